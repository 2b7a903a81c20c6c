import type { MediaSessionConfig } from "../platform/MediaSessionService";

/** The configuration the session service is started with; the channel id is the application id. */
export function audioSessionConfig(applicationId: string): MediaSessionConfig {
  return {
    resumeOnMediaButton: true,
    notificationChannelId: applicationId,
    notificationChannelName: "Audio Service Demo",
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: "mipmap/ic_launcher",
    showNotificationBadge: false,
    notificationClickStartsApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
