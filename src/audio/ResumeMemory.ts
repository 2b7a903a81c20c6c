import { combineLatest, filter, type Subscription } from "rxjs";
import { getPlatform } from "../platform";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import type { PreferencesStore } from "../platform/PreferencesStore";
import { queuePositionOf } from "./queuePositionOf";
import type { RegularAudioHandler } from "./RegularAudioHandler";
import type { TrackItem } from "./TrackItem";

/** Where the listener was: the playlist, the track (its queue position and id), position, speed and loop. */
export interface ResumePoint {
  readonly playerId: string;
  readonly index: number;
  readonly trackId: string;
  /** ms */
  readonly position: number;
  readonly speed: number;
  readonly loop: "off" | "one";
}

export const RESUME_POINT_KEY = "playerResumePoint";
/** The point is written at most this often (ms) while playing, and whenever the page is hidden. */
export const RESUME_WRITE_INTERVAL_MS = 5_000;

/**
 * Remembers where the listener was in the preferences, so a reload or a discarded page can
 * continue there. It follows the handler of the latest session start, whichever screen is open.
 */
export class ResumeMemory {
  static #instance: ResumeMemory | undefined;

  static get instance(): ResumeMemory {
    if (ResumeMemory.#instance === undefined) {
      const { preferences, clock, lifecycle } = getPlatform();
      ResumeMemory.#instance = new ResumeMemory(preferences, clock, lifecycle);
    }
    return ResumeMemory.#instance;
  }

  #following: Subscription | undefined;
  #pending: ResumePoint | undefined;
  #lastWrite = Number.NEGATIVE_INFINITY;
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

  /** Follows this session from now on, in place of the one followed so far. */
  follow(playerId: string, handler: RegularAudioHandler): void {
    this.#following?.unsubscribe();
    const engine = handler.engine;
    this.#following = combineLatest([
      handler.mediaItem.pipe(filter((item): item is TrackItem => item !== undefined)),
      engine.positionStream,
      engine.speedStream,
      engine.loopModeStream,
    ]).subscribe(([item, position, speed, loop]) => {
      const index = queuePositionOf(engine) ?? handler.queue.value.indexOf(item);
      if (index < 0) return;
      this.#remember({
        playerId,
        index,
        trackId: item.id,
        position: Math.max(0, Math.trunc(position)),
        speed,
        loop: loop === "one" ? "one" : "off",
      });
    });
  }

  #remember(point: ResumePoint): void {
    this.#pending = point;
    if (this.#timer !== undefined) return;
    const wait = this.#lastWrite + RESUME_WRITE_INTERVAL_MS - this.clock.now();
    if (wait <= 0) this.#write();
    else this.#timer = this.clock.setTimeout(() => this.#write(), wait);
  }

  #write(): void {
    this.#timer?.();
    this.#timer = undefined;
    const point = this.#pending;
    if (point === undefined) return;
    this.#pending = undefined;
    this.#lastWrite = this.clock.now();
    this.preferences.setString(RESUME_POINT_KEY, JSON.stringify(point));
  }
}

/** A stored point, checked field by field: anything else is treated as nothing stored. */
function parsePoint(value: unknown): ResumePoint | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const { playerId, index, trackId, position, speed, loop } = v;
  if (typeof playerId !== "string" || typeof trackId !== "string") return undefined;
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0) return undefined;
  if (typeof position !== "number" || !Number.isFinite(position) || position < 0) return undefined;
  if (typeof speed !== "number" || !Number.isFinite(speed) || speed <= 0) return undefined;
  if (loop !== "off" && loop !== "one") return undefined;
  return { playerId, index, trackId, position: Math.trunc(position), speed, loop };
}
