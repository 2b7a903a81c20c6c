import type { Cancel, Clock } from "../Clock";
import type { CoverSizes, CoverWorker, DecodedCover } from "../CoverWorker";
import type { CoverAnswer, CoverCancel, CoverRequest } from "./albumCover.worker";

/** A hostile tag must not hold a request forever: the worker is replaced after this long. */
const TIME_LIMIT_MS = 15_000;

interface Pending {
  resolve(cover: DecodedCover | undefined): void;
  reject(error: Error): void;
  cancelTimer: Cancel;
}

/**
 * Cover extraction in a module Web Worker, started on first use; bytes travel as transferables.
 * The page only makes an address for the scaled picture the worker hands back.
 */
export class WebCoverWorker implements CoverWorker {
  #worker: Worker | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly createWorker: () => Worker = () =>
      new Worker(new URL("./albumCover.worker.ts", import.meta.url), { type: "module", name: "album-cover" }),
  ) {}

  async extractCover(
    bytes: Uint8Array,
    sizes: CoverSizes,
    signal?: AbortSignal,
  ): Promise<DecodedCover | undefined> {
    signal?.throwIfAborted();
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    // Only a view over a whole buffer can be handed over without copying what lies around it.
    const whole =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return new Promise<DecodedCover | undefined>((resolve, reject) => {
      const cancelTimer = this.clock.setTimeout(() => {
        this.#restart(new Error("Cover extraction took too long"));
      }, TIME_LIMIT_MS);
      // An abandoned request's answer is dropped when it comes; the worker's work is short.
      const onAbort = () => {
        if (!this.#pending.delete(id)) return;
        cancelTimer();
        // So the worker does not spend its time decoding a picture nobody will see.
        const cancel: CoverCancel = { cancel: id };
        worker.postMessage(cancel);
        reject(signal?.reason);
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      this.#pending.set(id, {
        resolve,
        reject,
        cancelTimer: () => {
          cancelTimer();
          signal?.removeEventListener("abort", onAbort);
        },
      });
      const request: CoverRequest = { id, bytes: whole, sizes };
      try {
        worker.postMessage(request, [whole.buffer]);
      } catch (error) {
        // Never sent, so never answered: its timer must not later take down the requests in flight.
        this.#pending.delete(id);
        cancelTimer();
        reject(error);
      }
    });
  }

  release(cover: DecodedCover): void {
    if (cover instanceof ScreenCover) cover.release();
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<CoverAnswer>) => {
      const answer = event.data;
      const pending = this.#pending.get(answer.id);
      if (pending === undefined) return;
      this.#pending.delete(answer.id);
      pending.cancelTimer();
      if (!answer.ok) pending.reject(new Error(answer.message));
      else if (answer.cover === undefined) pending.resolve(undefined);
      else {
        const { screen, width, height, artwork, artworkType } = answer.cover;
        pending.resolve(new ScreenCover(screen, width, height, artwork, artworkType));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#restart(new Error(`Cover worker failed: ${event.message}`));
    };
    worker.onmessageerror = () => this.#restart(new Error("Cover worker message could not be read"));
    this.#worker = worker;
    return worker;
  }

  /** Fails every request in flight and drops the worker; the next request starts a fresh one. */
  #restart(error: Error): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const pending of this.#pending.values()) {
      pending.cancelTimer();
      pending.reject(error);
    }
    this.#pending.clear();
  }
}

/**
 * A cover whose screen address is made when it is first drawn: while the page is hidden the
 * screen draws nothing, and a track there costs its lock-screen picture only.
 */
class ScreenCover implements DecodedCover {
  #screen: Blob | undefined;
  #url: string | undefined;

  constructor(
    screen: Blob,
    readonly width: number,
    readonly height: number,
    readonly artwork: Uint8Array,
    readonly artworkType: string,
  ) {
    this.#screen = screen;
  }

  /** Once released, no address is made any more. */
  get url(): string {
    if (this.#url === undefined && this.#screen !== undefined) this.#url = URL.createObjectURL(this.#screen);
    return this.#url ?? "";
  }

  release(): void {
    this.#screen = undefined;
    if (this.#url !== undefined) URL.revokeObjectURL(this.#url);
  }
}
