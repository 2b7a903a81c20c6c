import {
  type AudioOutput,
  type AudioOutputEvents,
  LoadInterruptedError,
  PlaybackEngineError,
  type PlaybackErrorKind,
} from "../AudioOutput";
import type { Cancel } from "../Clock";
import type { ManualClock } from "./ManualClock";

/** How one address behaves in the fake output. */
export interface FakeTrack {
  /** Length in ms; undefined: the length stays unknown. */
  durationMs?: number | undefined;
  /** The entry cannot be prepared (a missing file, a format the decoder refuses). */
  failLoad?: PlaybackErrorKind;
  /** Time the preparation takes on the clock. */
  loadDelayMs?: number;
  /** The request never answers: the preparation waits forever. */
  hang?: boolean;
}

/**
 * A sound output on the manual clock: positions advance with the clock at the set speed,
 * entries end when their length is reached, and tracks can be scripted to fail.
 */
export class FakeAudioOutput implements AudioOutput {
  readonly tracks = new Map<string, FakeTrack>();
  defaultDurationMs: number | undefined = 180_000;
  /** Every preparation, in order: the address and the position it started at. */
  readonly prepared: Array<{ uri: string; index: number; position: number }> = [];
  /** The addresses handed over as the next entry to fetch ahead. */
  readonly preloaded: Array<string | undefined> = [];
  #events: AudioOutputEvents | undefined;
  readonly #manual: ManualClock;
  #index: number | undefined;
  /** Bumped by every release: a preparation still waiting then ends interrupted. */
  #generation = 0;
  #anchorPosition = 0;
  #anchorTime = 0;
  #running = false;
  /** A start asked for while the entry is prepared: it sounds once ready, as an element does. */
  #startWhenReady = false;
  #preparing = false;
  #rate = 1;
  #entryDuration: number | undefined;
  #endTimer: Cancel | undefined;

  constructor(clock: ManualClock) {
    this.#manual = clock;
  }

  connect(events: AudioOutputEvents): void {
    this.#events = events;
  }

  get clockNow(): number {
    return this.#manual.now();
  }

  /** The sound output fails now, as a decode error in the middle of a track would. */
  failPlayback(kind: PlaybackErrorKind = "decode", message = "Decoding failed"): void {
    this.#events?.failed(new PlaybackEngineError(kind, message, this.#index));
  }

  /** Some data arrived for the entry being loaded or played. */
  reportProgress(): void {
    this.#events?.progress();
  }

  /** Reports the network stalling (true) or catching up (false). */
  setBuffering(buffering: boolean): void {
    this.#events?.buffering(buffering);
  }

  async prepare(uri: string, index: number, position: number): Promise<number | undefined> {
    this.prepared.push({ uri, index, position });
    this.#index = index;
    this.#running = false;
    this.#cancelEnd();
    this.#startWhenReady = false;
    this.#preparing = true;
    const generation = this.#generation;
    const track = this.tracks.get(uri) ?? {};
    if (track.hang === true) await new Promise<never>(() => {});
    if (track.loadDelayMs !== undefined && track.loadDelayMs > 0) await this.#manual.delay(track.loadDelayMs);
    else await Promise.resolve();
    if (generation !== this.#generation) throw new LoadInterruptedError("Loading interrupted");
    this.#preparing = false;
    if (track.failLoad !== undefined) {
      this.#startWhenReady = false;
      throw new PlaybackEngineError(track.failLoad, `Cannot load ${uri}`, index);
    }
    this.#entryDuration = "durationMs" in track ? track.durationMs : this.defaultDurationMs;
    this.#anchorPosition =
      this.#entryDuration === undefined ? position : Math.min(position, this.#entryDuration);
    if (this.#startWhenReady) {
      this.#startWhenReady = false;
      this.start();
    }
    return this.#entryDuration;
  }

  start(): void {
    if (this.#preparing) {
      this.#startWhenReady = true;
      return;
    }
    if (this.#running) return;
    this.#anchorTime = this.#manual.now();
    this.#running = true;
    this.#scheduleEnd();
    this.#events?.sounding();
  }

  pause(): void {
    this.#startWhenReady = false;
    if (!this.#running) return;
    this.#anchorPosition = this.position();
    this.#running = false;
    this.#cancelEnd();
  }

  release(): void {
    this.#generation++;
    this.#preparing = false;
    this.#startWhenReady = false;
    this.#running = false;
    this.#cancelEnd();
  }

  seek(position: number): void {
    this.#anchorPosition = position;
    this.#anchorTime = this.#manual.now();
    if (this.#running) this.#scheduleEnd();
  }

  position(): number {
    const moved = this.#running ? (this.#manual.now() - this.#anchorTime) * this.#rate : 0;
    const position = Math.floor(this.#anchorPosition + moved);
    return this.#entryDuration === undefined ? position : Math.min(position, this.#entryDuration);
  }

  setSpeed(rate: number): void {
    this.#anchorPosition = this.position();
    this.#anchorTime = this.#manual.now();
    this.#rate = rate;
    if (this.#running) this.#scheduleEnd();
  }

  preload(uri: string | undefined): void {
    this.preloaded.push(uri);
  }

  dispose(): void {
    this.release();
  }

  #scheduleEnd(): void {
    this.#cancelEnd();
    const duration = this.#entryDuration;
    if (duration === undefined) return;
    const remaining = Math.max(0, (duration - this.position()) / this.#rate);
    this.#endTimer = this.#manual.setTimeout(() => {
      this.#endTimer = undefined;
      this.#anchorPosition = duration;
      this.#running = false;
      this.#events?.ended();
    }, Math.ceil(remaining));
  }

  #cancelEnd(): void {
    this.#endTimer?.();
    this.#endTimer = undefined;
  }
}
