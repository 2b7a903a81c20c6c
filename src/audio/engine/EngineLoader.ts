import { type AudioOutput, LoadInterruptedError, PlaybackEngineError } from "../../platform/AudioOutput";
import type { Clock } from "../../platform/Clock";
import type { EngineSource } from "./PlaybackEngine";
import { StallWatch } from "./StallWatch";

/**
 * How long (ms) a load, or playback waiting for data, may go without any data arriving before the
 * entry fails: a request that never answers or a download cut mid-stream ends in bounded time.
 * Data that keeps trickling in (a slow link) restarts the wait.
 */
export const STALL_LIMIT_MS = 8_000;

/**
 * The requests of one engine: one load at a time (a newer one or a cancel interrupts it), each
 * bounded by the stall limit, the wait of playback for data, and the entry fetched ahead, each
 * address once, so the move to it plays that download instead of starting another.
 */
export class EngineLoader {
  #token = 0;
  #ahead: string | undefined;
  /** Fails the entry when no data arrives in time; restarted by every sign of progress. */
  readonly #watch: StallWatch;

  constructor(
    clock: Clock,
    private readonly output: AudioOutput,
  ) {
    this.#watch = new StallWatch(clock, STALL_LIMIT_MS);
  }

  /**
   * Prepares the entry paused at `position`; resolves with its length. Fails with a
   * PlaybackEngineError (a stall included), or a LoadInterruptedError when replaced or cancelled.
   */
  async load<T>(source: EngineSource<T>, index: number, position: number): Promise<number | undefined> {
    const token = ++this.#token;
    if (source.uri === this.#ahead) this.#ahead = undefined;
    const stalled = new Promise<never>((_, reject) =>
      this.#watch.arm(() => {
        reject(new PlaybackEngineError("network", `No data arrived for ${source.uri}`, index));
        // Let go of the request that never answers, so the element stops waiting on it too.
        this.output.release();
      }),
    );
    stalled.catch(() => {});
    try {
      const duration = await Promise.race([this.output.prepare(source.uri, index, position), stalled]);
      if (token !== this.#token) throw new LoadInterruptedError("Loading interrupted");
      return duration;
    } catch (cause) {
      if (token !== this.#token || cause instanceof LoadInterruptedError) {
        throw new LoadInterruptedError("Loading interrupted");
      }
      if (cause instanceof PlaybackEngineError) throw cause;
      throw new PlaybackEngineError(
        "platform",
        cause instanceof Error ? cause.message : String(cause),
        index,
      );
    } finally {
      if (token === this.#token) this.#watch.disarm();
    }
  }

  /** The load in progress, if any, ends interrupted; so does any wait for data. */
  cancel(): void {
    this.#token++;
    this.#watch.disarm();
  }

  /** Data arrived for the entry being loaded or played: the wait starts again. */
  progress(): void {
    this.#watch.progress();
  }

  /** Playback waiting for data is watched; `onStall` runs when none arrives in time. */
  watchWaiting(waiting: boolean, onStall: () => void): void {
    if (!waiting) this.#watch.disarm();
    else if (!this.#watch.armed) this.#watch.arm(onStall);
  }

  /** Fetches ahead the entry expected next, once per address. */
  fetchAhead(uri: string | undefined): void {
    if (uri === undefined || uri === this.#ahead) return;
    this.#ahead = uri;
    this.output.preload(uri);
  }
}
