export type PlaybackErrorKind = "load" | "decode" | "network" | "unsupported" | "aborted" | "platform";

/** A load or playback failure of one entry (also platform and network failures of the engine). */
export class PlaybackEngineError extends Error {
  override readonly name = "PlaybackEngineError";
  constructor(
    readonly kind: PlaybackErrorKind,
    message: string,
    readonly index?: number,
  ) {
    super(message);
  }
}

/** Raised by a load that a newer load or a stop replaced before it finished. */
export class LoadInterruptedError extends Error {
  override readonly name = "LoadInterruptedError";
}

/** What the sound output tells the engine about the entry it holds. */
export interface AudioOutputEvents {
  /** The prepared entry played to its end. */
  ended(): void;
  /** The prepared entry failed while playing. */
  failed(error: PlaybackEngineError): void;
  /** The output waits for data (true) or has caught up (false). */
  buffering(waiting: boolean): void;
  /** The sound of the prepared entry runs, at its start or again after a pause or a wait. */
  sounding(): void;
  /** Some data arrived for the entry being prepared or played. */
  progress(): void;
  /** How far (ms) the entry is fetched from its current position on. */
  buffered(position: number): void;
  /** The length (ms) of the entry became known or changed. */
  duration(duration: number | undefined): void;
}

/**
 * The sound of one entry at a time, over the platform's media element. The engine decides what
 * plays; the output only prepares, starts, pauses and seeks. Positions are whole milliseconds.
 */
export interface AudioOutput {
  /** Where the output reports; set once by the engine that owns it. */
  connect(events: AudioOutputEvents): void;
  /**
   * Prepares `uri` paused at `position`; resolves with its length. Fails with a
   * PlaybackEngineError, or a LoadInterruptedError when `release` came first.
   */
  prepare(uri: string, index: number, position: number): Promise<number | undefined>;
  /** Starts the sound of the prepared entry; while one is being prepared, as soon as it can. */
  start(): void;
  pause(): void;
  /** Lets go of the prepared entry and its decoder; a preparation in progress ends interrupted. */
  release(): void;
  seek(position: number): void;
  /** Position of the prepared entry. */
  position(): number;
  setSpeed(rate: number): void;
  /** The entry expected to play after the current one, so it can be fetched ahead. */
  preload(uri: string | undefined): void;
  dispose(): void;
}
