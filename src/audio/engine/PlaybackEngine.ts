import type { Observable } from "rxjs";
import type { PlaybackEngineError } from "../../platform/AudioOutput";
import type { EngineSnapshot } from "./EngineSnapshot";

export type EngineLoopMode = "off" | "one" | "all";

export type EngineProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/**
 * One entry of a concatenated playlist: the address it plays and the item attached to it.
 * "asset:///path" plays the packaged file at path; http(s) addresses are streamed.
 */
export interface EngineSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** A discrete change of the engine: state, entry, seek, duration, buffering, play or pause. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position (ms) at `updateTime`; while playing the position moves on from there at `speed`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The playlist with its play order, as the engine currently holds it. */
export interface SequenceState<T> {
  readonly sequence: readonly EngineSource<T>[];
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the sequence positions: the play order while shuffle is enabled. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly loopMode: EngineLoopMode;
}

/** The entries in the order they play: the shuffle order when shuffle is enabled. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly EngineSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.flatMap((i) => {
    const entry = state.sequence[i];
    return entry === undefined ? [] : [entry];
  });
}

/**
 * Plays a concatenated playlist. Each entry is prepared only when it is reached; every stream
 * remembers its last value. Durations and positions are whole milliseconds.
 * Operations after `dispose` do nothing.
 */
export interface PlaybackEngine<T> {
  /**
   * Sets the playlist and prepares the entry at `initialIndex`. Resolves with its duration when it
   * is loaded; fails with a PlaybackEngineError when it cannot be loaded (also reported on `errors`).
   */
  setAudioSources(
    sources: readonly EngineSource<T>[],
    initialIndex?: number,
    initialPosition?: number,
  ): Promise<number | undefined>;
  /** Removes one entry of the playlist; removing the playing entry moves on to the one after it. */
  removeSourceAt(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the decoder; the playlist and position are kept, `play` prepares again. */
  stop(): Promise<void>;
  /** Seeks within the current entry, or within the entry at `index` when one is given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order (the playing entry first). */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;

  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: EngineLoopMode;
  readonly speed: number;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;

  /** The engine's whole state now; every change publishes a new one on `snapshotStream`. */
  readonly snapshot: EngineSnapshot<T>;
  readonly snapshotStream: Observable<EngineSnapshot<T>>;
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Load and playback failures; kept apart from the events so that an error does not end them. */
  readonly errorStream: Observable<PlaybackEngineError>;
  /** Each time the current entry's sound starts running (its start, after a pause or a wait). */
  readonly soundStream: Observable<void>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<EngineProcessingState>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly shuffleModeEnabledStream: Observable<boolean>;
  readonly shuffleIndicesStream: Observable<readonly number[]>;
  readonly loopModeStream: Observable<EngineLoopMode>;
  readonly speedStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  /** Length of the current entry; undefined while unknown. */
  readonly durationStream: Observable<number | undefined>;
  /** The position while it changes: every duration/800 ms, clamped to 16..200 ms, and on every event. */
  readonly positionStream: Observable<number>;
}
