import type { Cancel } from "../Clock";
import { type EngineSource, PlaybackEngineError, type PlaybackErrorKind } from "../PlaybackEngine";
import { PlaybackEngineBase } from "../PlaybackEngineBase";
import type { ManualClock } from "./ManualClock";

/** How one address behaves in the fake engine. */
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
 * A playback engine on the manual clock: positions advance with the clock at the set speed,
 * entries end when their length is reached, and tracks can be scripted to fail.
 */
export class FakePlaybackEngine<T = unknown> extends PlaybackEngineBase<T> {
  readonly tracks = new Map<string, FakeTrack>();
  defaultDurationMs: number | undefined = 180_000;
  /** Every preparation, in order: the address and the position it started at. */
  readonly prepared: Array<{ uri: string; index: number; position: number }> = [];
  /** The addresses handed over as the next entry to fetch ahead. */
  readonly preloaded: Array<string | undefined> = [];
  /** Next shuffle order to hand out; else the identity with the current entry first. */
  nextShuffleOrder: number[] | undefined;
  readonly #manual: ManualClock;
  #anchorPosition = 0;
  #anchorTime = 0;
  #running = false;
  #rate = 1;
  #entryDuration: number | undefined;
  #endTimer: Cancel | undefined;

  constructor(clock: ManualClock) {
    super(clock);
    this.#manual = clock;
  }

  get clockNow(): number {
    return this.#manual.now();
  }

  /** The sound output fails now, as a decode error in the middle of a track would. */
  failPlayback(kind: PlaybackErrorKind = "decode", message = "Decoding failed"): void {
    this.outputFailed(new PlaybackEngineError(kind, message, this.currentIndex));
  }

  /** Some data arrived for the entry being loaded or played. */
  reportProgress(): void {
    this.outputProgress();
  }

  /** Reports the network stalling (true) or catching up (false). */
  setBuffering(buffering: boolean): void {
    this.outputBuffering(buffering);
  }

  protected override async prepareEntry(
    source: EngineSource<T>,
    index: number,
    position: number,
  ): Promise<number | undefined> {
    this.prepared.push({ uri: source.uri, index, position });
    const track = this.tracks.get(source.uri) ?? {};
    if (track.hang === true) await new Promise<never>(() => {});
    if (track.loadDelayMs !== undefined && track.loadDelayMs > 0) await this.#manual.delay(track.loadDelayMs);
    else await Promise.resolve();
    if (track.failLoad !== undefined) {
      throw new PlaybackEngineError(track.failLoad, `Cannot load ${source.uri}`, index);
    }
    this.#entryDuration = "durationMs" in track ? track.durationMs : this.defaultDurationMs;
    this.#anchorPosition =
      this.#entryDuration === undefined ? position : Math.min(position, this.#entryDuration);
    this.#running = false;
    return this.#entryDuration;
  }

  protected override startOutput(): void {
    if (this.#running) return;
    this.#anchorTime = this.#manual.now();
    this.#running = true;
    this.#scheduleEnd();
  }

  protected override pauseOutput(): void {
    if (!this.#running) return;
    this.#anchorPosition = this.outputPosition();
    this.#running = false;
    this.#cancelEnd();
  }

  protected override releaseOutput(): void {
    this.#running = false;
    this.#cancelEnd();
  }

  protected override seekOutput(position: number): void {
    this.#anchorPosition = position;
    this.#anchorTime = this.#manual.now();
    if (this.#running) this.#scheduleEnd();
  }

  protected override outputPosition(): number {
    const moved = this.#running ? (this.#manual.now() - this.#anchorTime) * this.#rate : 0;
    const position = Math.floor(this.#anchorPosition + moved);
    return this.#entryDuration === undefined ? position : Math.min(position, this.#entryDuration);
  }

  protected override applySpeed(rate: number): void {
    this.#anchorPosition = this.outputPosition();
    this.#anchorTime = this.#manual.now();
    this.#rate = rate;
    if (this.#running) this.#scheduleEnd();
  }

  protected override preloadHint(source: EngineSource<T> | undefined): void {
    this.preloaded.push(source?.uri);
  }

  protected override shuffleOrder(length: number, first: number | undefined): number[] {
    const scripted = this.nextShuffleOrder;
    if (scripted !== undefined && scripted.length === length) return [...scripted];
    const order = Array.from({ length }, (_, i) => i);
    if (first !== undefined && first < length) {
      order.splice(first, 1);
      order.unshift(first);
    }
    return order;
  }

  #scheduleEnd(): void {
    this.#cancelEnd();
    const duration = this.#entryDuration;
    if (duration === undefined) return;
    const remaining = Math.max(0, (duration - this.outputPosition()) / this.#rate);
    this.#endTimer = this.#manual.setTimeout(() => {
      this.#endTimer = undefined;
      this.#anchorPosition = duration;
      this.#running = false;
      this.outputEnded();
    }, Math.ceil(remaining));
  }

  #cancelEnd(): void {
    this.#endTimer?.();
    this.#endTimer = undefined;
  }
}
