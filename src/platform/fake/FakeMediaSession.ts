/*
 * Holds the handler built by the latest successful start and forwards simulated system controls to
 * it, so a test can drive playback as the operating system would.
 */
import type { MediaSessionConfig, MediaSessionHandler, MediaSessionService } from "../MediaSessionService";

export type SystemControl = "play" | "pause" | "previous" | "next" | "stop" | { seekTo: number };

/** Records each start; `press` plays a notification, lock-screen or headset control. */
export class FakeMediaSession implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  handler: MediaSessionHandler | undefined;
  /** The next start fails with this error. */
  failNextStart: Error | undefined;

  async start<H extends MediaSessionHandler>(build: () => H, config: MediaSessionConfig): Promise<H> {
    // Yields before reading `failNextStart`, so a failure set right after the call, in the same
    // synchronous run, still applies.
    await Promise.resolve();
    const failure = this.failNextStart;
    if (failure !== undefined) {
      // Cleared before throwing, so a retry succeeds.
      this.failNextStart = undefined;
      throw failure;
    }
    this.configs.push(config);
    const handler = build();
    this.handler = handler;
    return handler;
  }

  async press(control: SystemControl): Promise<void> {
    const handler = this.handler;
    // A control pressed before any successful start is ignored.
    if (handler === undefined) return;
    // Seeking is the only object form; the rest are strings.
    if (typeof control === "object") return handler.seek(control.seekTo);
    switch (control) {
      case "play":
        return handler.play();
      case "pause":
        return handler.pause();
      case "previous":
        return handler.skipToPrevious();
      case "next":
        return handler.skipToNext();
      case "stop":
        return handler.stop();
    }
  }
}
