import type { PlaybackErrorKind } from "../../platform/AudioOutput";
import { FakeAudioOutput, type FakeTrack } from "../../platform/fake/FakeAudioOutput";
import type { ManualClock } from "../../platform/fake/ManualClock";
import { AudioEngine } from "../engine/AudioEngine";

export type { FakeTrack };

/**
 * The engine over the fake output on the manual clock, with the output's script at hand:
 * track behaviours, what was prepared and fetched ahead, failures and stalls on demand.
 */
export class FakePlaybackEngine<T = unknown> extends AudioEngine<T> {
  readonly output: FakeAudioOutput;
  readonly #script: { order: number[] | undefined };

  constructor(clock: ManualClock, output = new FakeAudioOutput(clock)) {
    const script: { order: number[] | undefined } = { order: undefined };
    super(clock, output, (length, first) => scriptedOrder(script.order, length, first));
    this.output = output;
    this.#script = script;
  }

  /** Next shuffle order to hand out; else the identity with the current entry first. */
  get nextShuffleOrder(): number[] | undefined {
    return this.#script.order;
  }
  set nextShuffleOrder(order: number[] | undefined) {
    this.#script.order = order;
  }

  get tracks(): Map<string, FakeTrack> {
    return this.output.tracks;
  }
  get defaultDurationMs(): number | undefined {
    return this.output.defaultDurationMs;
  }
  set defaultDurationMs(duration: number | undefined) {
    this.output.defaultDurationMs = duration;
  }
  /** Every preparation, in order: the address and the position it started at. */
  get prepared(): ReadonlyArray<{ uri: string; index: number; position: number }> {
    return this.output.prepared;
  }
  /** The addresses handed over as the next entry to fetch ahead. */
  get preloaded(): ReadonlyArray<string | undefined> {
    return this.output.preloaded;
  }
  get clockNow(): number {
    return this.output.clockNow;
  }

  /** The sound output fails now, as a decode error in the middle of a track would. */
  failPlayback(kind: PlaybackErrorKind = "decode", message = "Decoding failed"): void {
    this.output.failPlayback(kind, message);
  }
  /** Some data arrived for the entry being loaded or played. */
  reportProgress(): void {
    this.output.reportProgress();
  }
  /** Reports the network stalling (true) or catching up (false). */
  setBuffering(buffering: boolean): void {
    this.output.setBuffering(buffering);
  }
}

function scriptedOrder(scripted: number[] | undefined, length: number, first: number | undefined): number[] {
  if (scripted !== undefined && scripted.length === length) return [...scripted];
  const order = Array.from({ length }, (_, i) => i);
  if (first !== undefined && first < length) {
    order.splice(first, 1);
    order.unshift(first);
  }
  return order;
}
