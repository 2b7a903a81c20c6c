import { getPlatform } from "../platform";
import type { AssetRangeReader } from "../platform/AssetRangeReader";
import type { CoverWorker } from "../platform/CoverWorker";

const HEADER = 10;

/** Pictures from the tracks' ID3v2 tags, extracted on a worker thread. Keeps nothing between requests. */
export class CoverImageRepository {
  constructor(
    private readonly assets: AssetRangeReader = getPlatform().assetRanges,
    private readonly worker: CoverWorker = getPlatform().coverWorker,
  ) {}

  /**
   * The first picture of the track's first ID3v2 tag, or undefined. Only the tag is read (its
   * 10-byte header, then the size it states), never the audio behind it. A missing asset rejects.
   */
  async getAlbumCover(id: string): Promise<Uint8Array | undefined> {
    const key = id.replaceAll("asset:///", "");
    const tag = await this.#readTag(key);
    if (tag === undefined) return undefined;
    try {
      return await this.worker.extractCover(tag);
    } catch {
      return undefined;
    }
  }

  async #readTag(key: string): Promise<Uint8Array | undefined> {
    const header = await this.assets.readRange(key, 0, HEADER);
    const size = id3v2TagSize(header);
    if (size === undefined) return undefined;
    const body = await this.assets.readRange(key, HEADER, size - HEADER);
    const tag = new Uint8Array(HEADER + body.byteLength);
    tag.set(header, 0);
    tag.set(body, HEADER);
    return tag;
  }
}

/** Whole length of the ID3v2 tag a file starts with (header, frames, footer); undefined when none. */
export function id3v2TagSize(header: Uint8Array): number | undefined {
  if (header.byteLength < HEADER) return undefined;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const major = header[3] as number;
  if (major < 2 || major > 4 || header[4] === 0xff) return undefined;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = header[i] as number;
    if (byte >= 0x80) return undefined;
    size = size * 128 + byte;
  }
  const hasFooter = major === 4 && ((header[5] as number) & 0x10) !== 0;
  return HEADER + size + (hasFooter ? HEADER : 0);
}
