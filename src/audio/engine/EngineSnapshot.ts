import type { PlaybackEngineError } from "../../platform/AudioOutput";
import type { EngineLoopMode, EngineProcessingState, EngineSource } from "./PlaybackEngine";
import type { QueueOrder } from "./queueOrder";

/** Everything an engine is at one moment; each change publishes a new one. */
export interface EngineSnapshot<T> extends QueueOrder {
  readonly sources: readonly EngineSource<T>[];
  readonly index: number | undefined;
  readonly processing: EngineProcessingState;
  /** Whether playing is asked for; the sound runs only while the entry is ready too. */
  readonly playing: boolean;
  /** Whether the output holds the current entry, prepared. */
  readonly loaded: boolean;
  /** Position (ms) at `updateTime`: where the entry starts again while the output holds none. */
  readonly position: number;
  readonly updateTime: number;
  readonly speed: number;
  readonly duration: number | undefined;
  readonly buffered: number;
  /** Why the current entry cannot play, until an entry is ready. */
  readonly error: PlaybackEngineError | undefined;
}

/** Where every engine starts: no playlist, loop off, normal speed. */
export const NEW_ENGINE: EngineSnapshot<never> = {
  sources: [],
  shuffleEnabled: false,
  shuffleIndices: [],
  loop: "off",
  index: undefined,
  processing: "idle",
  playing: false,
  loaded: false,
  position: 0,
  updateTime: 0,
  speed: 1,
  duration: undefined,
  buffered: 0,
  error: undefined,
};

/** What a new playlist resets; speed, loop, shuffle and whether to play carry over. */
export const NEW_SOURCE_RESETS = {
  index: undefined,
  processing: "idle",
  loaded: false,
  position: 0,
  duration: undefined,
  buffered: 0,
  error: undefined,
} as const satisfies Partial<EngineSnapshot<unknown>>;

/** What the move to another entry resets before it loads. */
const ENTRY_RESETS = { loaded: false, duration: undefined, buffered: 0 } as const;

type Snapshot<T> = EngineSnapshot<T>;
type Order<T> = { sources: readonly EngineSource<T>[]; shuffleIndices: readonly number[] };

// Every change of an engine's state, by name: pure, from a snapshot and an event to the next one.

export function playlistSet<T>(s: Snapshot<T>, e: Order<T>): Snapshot<T> {
  return { ...s, ...NEW_SOURCE_RESETS, sources: e.sources, shuffleIndices: e.shuffleIndices };
}

/** An entry left the playlist; the current one keeps playing, maybe at another index. */
export function entryRemoved<T>(s: Snapshot<T>, e: Order<T> & { index: number | undefined }): Snapshot<T> {
  return { ...s, sources: e.sources, shuffleIndices: e.shuffleIndices, index: e.index };
}

/** The playlist became empty: nothing is current any more. */
export function emptied<T>(s: Snapshot<T>): Snapshot<T> {
  return { ...s, index: undefined, loaded: false, processing: "idle" };
}

export function loadStarted<T>(s: Snapshot<T>, e: { index: number; position: number }): Snapshot<T> {
  return { ...s, ...ENTRY_RESETS, index: e.index, position: e.position, processing: "loading" };
}

export function loadSucceeded<T>(s: Snapshot<T>, e: { duration: number | undefined }): Snapshot<T> {
  return { ...s, loaded: true, duration: e.duration, processing: "ready", error: undefined };
}

/** The entry could not be prepared, or the one playing failed: it stays current, idle. */
export function failed<T>(s: Snapshot<T>, e: { error: PlaybackEngineError; position: number }): Snapshot<T> {
  return { ...s, loaded: false, playing: false, processing: "idle", position: e.position, error: e.error };
}

export function playRequested<T>(s: Snapshot<T>): Snapshot<T> {
  return { ...s, playing: true };
}

export function paused<T>(s: Snapshot<T>, e: { position: number }): Snapshot<T> {
  return { ...s, playing: false, position: e.position };
}

/** The decoder is released; playlist and position are kept, and play prepares again. */
export function stopped<T>(s: Snapshot<T>, e: { position: number }): Snapshot<T> {
  return { ...s, playing: false, loaded: false, processing: "idle", position: e.position };
}

/** A seek within the current entry; a completed playlist is ready again. */
export function sought<T>(s: Snapshot<T>, e: { position: number }): Snapshot<T> {
  const processing = s.loaded && s.processing === "completed" ? "ready" : s.processing;
  return { ...s, position: e.position, processing };
}

export function completed<T>(s: Snapshot<T>, e: { position: number }): Snapshot<T> {
  return { ...s, processing: "completed", position: e.position };
}

/** The output waits for data, or has caught up: only a ready or buffering entry changes. */
export function waiting<T>(s: Snapshot<T>, e: { waiting: boolean }): Snapshot<T> {
  if (!s.loaded) return s;
  if (e.waiting && s.processing === "ready") return { ...s, processing: "buffering" };
  if (!e.waiting && s.processing === "buffering") return { ...s, processing: "ready" };
  return s;
}

export function bufferedTo<T>(s: Snapshot<T>, e: { position: number }): Snapshot<T> {
  return { ...s, buffered: e.position };
}

export function durationKnown<T>(s: Snapshot<T>, e: { duration: number | undefined }): Snapshot<T> {
  return { ...s, duration: e.duration };
}

export function speedSet<T>(s: Snapshot<T>, e: { rate: number; position: number }): Snapshot<T> {
  return { ...s, speed: e.rate, position: e.position };
}

export function loopSet<T>(s: Snapshot<T>, e: { loop: EngineLoopMode }): Snapshot<T> {
  return { ...s, loop: e.loop };
}

export function shuffleSet<T>(
  s: Snapshot<T>,
  e: { enabled: boolean; shuffleIndices: readonly number[] },
): Snapshot<T> {
  return { ...s, shuffleEnabled: e.enabled, shuffleIndices: e.shuffleIndices };
}
