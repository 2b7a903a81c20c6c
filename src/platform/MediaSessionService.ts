import type { Observable } from "rxjs";
import type { SessionPlaybackState } from "./SessionPlaybackState";

/** How the session service presents itself; the notification fields only matter on a phone host. */
export interface MediaSessionConfig {
  /** A media button pressed while the session is stopped resumes playback. */
  readonly resumeOnMediaButton: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** What the system shows for the playing item. */
export interface SessionMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  /** ms; absent or zero while unknown. */
  readonly duration?: number | undefined;
  /** A "file:///" address of the temporary directory, or an http(s) address. */
  readonly artUri?: string | undefined;
}

/** The object the system's controls (notification, lock screen, headset keys) call into. */
export interface MediaSessionHandler {
  readonly playbackState: Observable<SessionPlaybackState>;
  readonly mediaItem: Observable<SessionMediaItem | undefined>;
  /** Length of the playing entry as the engine knows it, when the item does not carry one. */
  readonly trackDuration?: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  stop(): Promise<void>;
}

/** The background media session. Each start builds exactly one handler and binds the controls to it. */
export interface MediaSessionService {
  /** Fails when the session cannot be started; the handler is then not bound. */
  start<H extends MediaSessionHandler>(build: () => H, config: MediaSessionConfig): Promise<H>;
}
