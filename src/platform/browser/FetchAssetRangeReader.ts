import type { AssetBundle } from "../AssetBundle";
import type { AssetRangeReader } from "../AssetRangeReader";

/**
 * Ranges of packaged files by HTTP Range requests. A server that answers with the whole file is
 * read only up to the end of the range, and the rest of the transfer is cancelled.
 */
export class FetchAssetRangeReader implements AssetRangeReader {
  /** Bytes taken from responses so far (what the benchmark reports). */
  bytesRead = 0;

  constructor(private readonly assets: AssetBundle) {}

  async readRange(path: string, start: number, length: number, signal?: AbortSignal): Promise<Uint8Array> {
    const from = Math.max(0, Math.floor(start));
    const count = Math.max(0, Math.floor(length));
    if (count === 0) return new Uint8Array(0);
    const response = await fetch(this.assets.url(path), {
      headers: { Range: `bytes=${from}-${from + count - 1}` },
      signal,
    });
    if (response.status === 416) {
      await response.body?.cancel();
      return new Uint8Array(0);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
    }
    // 206: the body is the range. 200: the whole file, of which bytes [from, from + count) are wanted.
    const skip = response.status === 206 ? 0 : from;
    // A range's stated length is what the server holds, so it can be allocated once and filled as
    // it arrives: no large copy at the end, when one task would do it all.
    const stated = response.status === 206 ? Number(response.headers.get("Content-Length")) : Number.NaN;
    const expected = Number.isSafeInteger(stated) && stated > 0 ? Math.min(stated, count) : undefined;
    return this.#read(response, skip, count, expected);
  }

  async #read(response: Response, skip: number, count: number, expected?: number): Promise<Uint8Array> {
    // Otherwise kept as it arrives rather than allocated up front: a damaged tag may claim far
    // more than the file holds.
    const whole = expected === undefined ? undefined : new Uint8Array(expected);
    const chunks: Uint8Array[] = [];
    let filled = 0;
    let skipped = 0;
    const reader = response.body?.getReader();
    if (reader === undefined) return new Uint8Array(0);
    try {
      while (filled < count) {
        const { done, value } = await reader.read();
        if (done) break;
        this.bytesRead += value.byteLength;
        let chunk = value;
        if (skipped < skip) {
          const drop = Math.min(skip - skipped, chunk.byteLength);
          skipped += drop;
          chunk = chunk.subarray(drop);
        }
        const take = Math.min((whole?.byteLength ?? count) - filled, chunk.byteLength);
        if (take > 0 && whole !== undefined) whole.set(chunk.subarray(0, take), filled);
        else if (take > 0) chunks.push(chunk.subarray(0, take));
        filled += take;
        if (whole !== undefined && filled >= whole.byteLength) break;
      }
    } finally {
      await reader.cancel().catch(() => {});
    }
    if (whole !== undefined) return filled === whole.byteLength ? whole : whole.slice(0, filled);
    const out = new Uint8Array(filled);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.byteLength;
    }
    return out;
  }
}
