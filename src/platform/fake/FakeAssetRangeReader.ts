import type { AssetRangeReader } from "../AssetRangeReader";
import type { FakeAssetBundle } from "./FakeServices";

/**
 * Reads ranges of the fake asset bundle's files; counts every byte it hands out. A path in
 * `stalled` never answers (as a server that stops mid-tag), until its read is aborted.
 */
export class FakeAssetRangeReader implements AssetRangeReader {
  readonly reads: Array<{ path: string; start: number; length: number }> = [];
  readonly stalled = new Set<string>();
  /** Reads under way that were aborted. */
  aborted = 0;
  /** Reads now waiting on `delay` or a stall. */
  waiting = 0;
  /** Runs before each read answers (a slow link, on the test's clock); an abort cuts it short. */
  delay: ((path: string) => Promise<void>) | undefined;
  bytesRead = 0;

  constructor(private readonly bundle: FakeAssetBundle) {}

  async readRange(path: string, start: number, length: number, signal?: AbortSignal): Promise<Uint8Array> {
    signal?.throwIfAborted();
    const wait = this.stalled.has(path) ? new Promise<void>(() => {}) : this.delay?.(path);
    if (wait !== undefined) {
      this.waiting++;
      try {
        await new Promise<void>((resolve, reject) => {
          signal?.addEventListener("abort", () => {
            this.aborted++;
            reject(signal.reason);
          });
          wait.then(resolve, reject);
        });
      } finally {
        this.waiting--;
      }
    }
    const file = this.bundle.files.get(path);
    if (file === undefined) throw new Error(`Unable to load asset: "${path}".`);
    const part = file.slice(Math.max(0, start), Math.max(0, start) + Math.max(0, length));
    this.reads.push({ path, start, length: part.byteLength });
    this.bytesRead += part.byteLength;
    return part;
  }
}
