export type SessionProcessing = "idle" | "loading" | "buffering" | "ready" | "completed";
export type SessionRepeatMode = "none" | "one" | "all" | "group";
export type SessionShuffleMode = "none" | "all" | "group";
export type MediaAction = "skipToPrevious" | "play" | "pause" | "stop" | "skipToNext" | "seek";

/** A button of the notification and lock screen; the icon is the platform's standard one for the action. */
export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
}

export interface SessionPlaybackStateFields {
  processingState: SessionProcessing;
  playing: boolean;
  controls: readonly MediaControl[];
  /** Positions in `controls` shown in the compact notification. */
  compactActionIndices: readonly number[];
  systemActions: readonly MediaAction[];
  /** Position (ms) at `updateTime`; while playing it moves on from there at `speed`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  updateTime: number;
  queueIndex: number | undefined;
  repeatMode: SessionRepeatMode;
  shuffleMode: SessionShuffleMode;
  /** Why the current item cannot play, while it stays failed; undefined otherwise. */
  errorMessage: string | undefined;
}

/** The playback state a media session publishes to the system's controls. */
export class SessionPlaybackState implements Readonly<SessionPlaybackStateFields> {
  readonly processingState: SessionProcessing;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly errorMessage: string | undefined;

  constructor(fields: Partial<SessionPlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? "idle";
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.compactActionIndices = fields.compactActionIndices ?? [];
    this.systemActions = fields.systemActions ?? [];
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.updateTime = fields.updateTime ?? 0;
    this.queueIndex = fields.queueIndex;
    this.repeatMode = fields.repeatMode ?? "none";
    this.shuffleMode = fields.shuffleMode ?? "none";
    this.errorMessage = fields.errorMessage;
  }

  /** Fields given as undefined or null keep their value. */
  copyWith(
    changes: { [K in keyof SessionPlaybackStateFields]?: SessionPlaybackStateFields[K] | null },
  ): SessionPlaybackState {
    const next: Partial<SessionPlaybackStateFields> = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new SessionPlaybackState(next);
  }

  /** The position now, moved on from `updatePosition` while playing. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== "ready") return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}
