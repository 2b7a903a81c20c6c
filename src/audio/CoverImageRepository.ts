import type { AssetRangeReader } from "../platform/AssetRangeReader";
import type { CoverSizes, CoverWorker, DecodedCover } from "../platform/CoverWorker";
import { MAX_COVER_SIDE } from "./coverSizesFor";
import { readPictureRegion } from "./readPictureRegion";

const HEADER = 10;
const LARGEST: CoverSizes = { screen: MAX_COVER_SIDE, artwork: MAX_COVER_SIDE };

/**
 * Pictures from the tracks' ID3v2 tags, extracted, decoded and scaled on a worker thread. Keeps
 * nothing between requests.
 */
export class CoverImageRepository {
  constructor(
    private readonly assets: AssetRangeReader,
    private readonly worker: CoverWorker,
    /** What the screen draws, read at each request (the page may have been resized or turned). */
    private readonly sizes: () => CoverSizes = () => LARGEST,
  ) {}

  /**
   * The first picture of the track's own tag (its first ID3v2 tag for an MP3), or undefined
   * (also for a picture that cannot be shown). Only the tag is read (for an MP3 its 10-byte
   * header, then the whole tag), never the audio behind it. A missing asset rejects; an aborted signal rejects and stops the read.
   */
  async getAlbumCover(
    id: string,
    signal?: AbortSignal,
    sizes: CoverSizes = this.sizes(),
  ): Promise<DecodedCover | undefined> {
    const key = id.replaceAll("asset:///", "");
    const tag = await this.#readTag(key, signal);
    if (tag === undefined) return undefined;
    try {
      return await this.worker.extractCover(tag, sizes, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
      return undefined;
    }
  }

  /** Frees a cover this repository answered, once it is no longer shown. */
  release(cover: DecodedCover): void {
    this.worker.release(cover);
  }

  async #readTag(key: string, signal: AbortSignal | undefined): Promise<Uint8Array | undefined> {
    const header = await this.assets.readRange(key, 0, HEADER, signal);
    const size = id3v2TagSize(header);
    // FLAC, Ogg, WAV and M4A keep their pictures in tags of their own.
    if (size === undefined) return readPictureRegion(this.assets, key, header, signal);
    // The whole tag in one read (its header again): a tag of megabytes is never copied here.
    return this.assets.readRange(key, 0, size, signal);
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
