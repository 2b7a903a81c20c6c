import type { AssetRangeReader } from "../AssetRangeReader";
import type { FakeAssetBundle } from "./FakeServices";

/** Reads ranges of the fake asset bundle's files; counts every byte it hands out. */
export class FakeAssetRangeReader implements AssetRangeReader {
  readonly reads: Array<{ path: string; start: number; length: number }> = [];
  bytesRead = 0;

  constructor(private readonly bundle: FakeAssetBundle) {}

  async readRange(path: string, start: number, length: number): Promise<Uint8Array> {
    const file = this.bundle.files.get(path);
    if (file === undefined) throw new Error(`Unable to load asset: "${path}".`);
    const part = file.slice(Math.max(0, start), Math.max(0, start) + Math.max(0, length));
    this.reads.push({ path, start, length: part.byteLength });
    this.bytesRead += part.byteLength;
    return part;
  }
}
