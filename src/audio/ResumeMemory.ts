import { combineLatest, filter, type Subscription } from "rxjs";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import type { PreferencesStore } from "../platform/PreferencesStore";
import type { SessionPlaybackState } from "../platform/SessionPlaybackState";
import { nearestOfferedSpeed } from "./offeredSpeeds";
import { queuePositionOf } from "./queuePositionOf";
import type { RegularAudioHandler } from "./RegularAudioHandler";
import type { TrackItem } from "./TrackItem";

/** Where the listener was: the playlist, the track (its queue position and id), position, speed and loop. */
export interface ResumePoint {
  readonly playerId: string;
  readonly index: number;
  readonly trackId: string;
  /** ms; never past `duration`, and zero while the track's length is unknown. */
  readonly position: number;
  /** The track's length (ms) when the point was written, if it was known. */
  readonly duration?: number | undefined;
  /** One of the offered speeds. */
  readonly speed: number;
  readonly loop: "off" | "one";
}

export const RESUME_POINT_KEY = "playerResumePoint";
/** While playing, the point is written this often (ms); pauses, seeks and page hides write it at once. */
export const RESUME_WRITE_INTERVAL_MS = 30_000;
/** A report this far (ms) from where the last one said playback would be is a seek. */
const SEEK_TOLERANCE_MS = 500;

/**
 * Remembers where the listener was in the preferences, so a reload or a discarded page can
 * continue there. It follows the handler of the latest session start, whichever screen is open.
 */
export class ResumeMemory {
  #following: Subscription | undefined;
  /** Reads where the followed session is now; none while it has no track. */
  #read: (() => ResumePoint | undefined) | undefined;
  #written: string | undefined;
  /** The text last stored: a report at the same place (a track's start as it loads) stores nothing. */
  #stored: string | undefined;
  #timer: Cancel | undefined;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
    lifecycle: PageLifecycle,
  ) {
    lifecycle.onHide(() => this.#write());
  }

  /** The point stored for this player; none when nothing (or something unreadable) is stored. */
  recall(playerId: string): ResumePoint | undefined {
    const text = this.preferences.getString(RESUME_POINT_KEY);
    if (text === undefined) return undefined;
    let point: ResumePoint | undefined;
    try {
      point = parsePoint(JSON.parse(text));
    } catch {
      point = undefined;
    }
    if (point === undefined || point.playerId !== playerId) return undefined;
    // The start of the first track at normal speed is where the player begins anyway.
    if (point.index === 0 && point.position === 0 && point.speed === 1 && point.loop === "off")
      return undefined;
    return point;
  }

  /**
   * Follows this session from now on, in place of the one followed so far. The point is written
   * when something happens (pause, a seek, a new track, speed or loop), when the page is hidden,
   * and every half minute while playing: never on the position's own ticks.
   */
  follow(playerId: string, handler: RegularAudioHandler): void {
    this.#following?.unsubscribe();
    this.#stopTimer();
    const engine = handler.engine;
    this.#read = () => {
      const item = handler.mediaItem.value;
      if (item === undefined) return undefined;
      const index = queuePositionOf(engine) ?? handler.queue.value.indexOf(item);
      if (index < 0) return undefined;
      const duration = engine.duration;
      return {
        playerId,
        index,
        trackId: item.id,
        position: Math.max(0, Math.trunc(engine.position)),
        ...(duration === undefined ? {} : { duration }),
        speed: engine.speed,
        loop: engine.loopMode === "one" ? "one" : "off",
      };
    };
    let previous: SessionPlaybackState | undefined;
    this.#following = combineLatest([
      handler.playbackState,
      handler.mediaItem.pipe(filter((item): item is TrackItem => item !== undefined)),
      engine.loopModeStream,
    ]).subscribe(([state]) => {
      const before = previous;
      previous = state;
      const moved =
        before === undefined ||
        Math.abs(state.updatePosition - before.positionAt(state.updateTime)) > SEEK_TOLERANCE_MS;
      // Reports that only say "still playing" (a buffered range, a ready state) wait for the timer;
      // a track that has just begun playing is written once its length is known, moments later.
      const changed = !state.playing || moved || before.speed !== state.speed || !this.#isWritten();
      if (changed && !(state.playing && engine.duration === undefined)) this.#write();
      if (state.playing) this.#startTimer();
      else this.#stopTimer();
    });
  }

  /** The followed session's point is the one stored, apart from its position. */
  #isWritten(): boolean {
    const point = this.#read?.();
    return point === undefined || this.#written === key(point);
  }

  #startTimer(): void {
    if (this.#timer !== undefined) return;
    this.#timer = this.clock.setInterval(() => this.#write(), RESUME_WRITE_INTERVAL_MS);
  }

  #stopTimer(): void {
    this.#timer?.();
    this.#timer = undefined;
  }

  #write(): void {
    const point = this.#read?.();
    if (point === undefined) return;
    this.#written = key(point);
    const text = JSON.stringify(point);
    if (text === this.#stored) return;
    this.#stored = text;
    this.preferences.setString(RESUME_POINT_KEY, text);
  }
}

/** What tells one point from another apart from its position. */
function key(point: ResumePoint): string {
  return JSON.stringify({ ...point, position: 0 });
}

/**
 * A stored point, checked field by field. Without its playlist or track it is nothing stored; a
 * value out of range is dropped or clamped: the position to the track's length (and ignored
 * when no length was stored with it), the speed to the nearest offered one, an unknown loop to off.
 */
export function parsePoint(value: unknown): ResumePoint | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { playerId, index, trackId, position, duration, speed, loop } = value as Record<string, unknown>;
  if (typeof playerId !== "string" || typeof trackId !== "string") return undefined;
  const length = isCount(duration) && duration > 0 ? Math.trunc(duration) : undefined;
  const at = isCount(position) && length !== undefined ? Math.min(Math.trunc(position), length) : 0;
  return {
    playerId,
    index: isCount(index) && Number.isInteger(index) ? index : 0,
    trackId,
    position: at,
    ...(length === undefined ? {} : { duration: length }),
    speed: typeof speed === "number" && speed > 0 ? nearestOfferedSpeed(speed) : 1,
    loop: loop === "one" ? "one" : "off",
  };
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}
