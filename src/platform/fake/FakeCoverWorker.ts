import { type CoverSizes, type CoverWorker, type DecodedCover, MAX_COVER_PIXELS } from "../CoverWorker";
import { pictureFormat } from "../pictureFormat";

/** The worker step up to the picture: its bytes, or undefined for none. */
export type CoverExtraction = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * Runs the extraction in the same thread and "decodes" by the picture's header, as the worker
 * would refuse or accept it (a picture that is not raster, or too large, is none). Addresses are
 * "memory:cover/N"; `live` holds those not yet released. Records the bytes each request handed over.
 */
export class FakeCoverWorker implements CoverWorker {
  readonly received: number[] = [];
  readonly sizes: CoverSizes[] = [];
  readonly live = new Set<string>();
  #next = 1;

  constructor(public extraction: CoverExtraction = async () => undefined) {}

  async extractCover(
    bytes: Uint8Array,
    sizes: CoverSizes,
    signal?: AbortSignal,
  ): Promise<DecodedCover | undefined> {
    signal?.throwIfAborted();
    this.received.push(bytes.byteLength);
    this.sizes.push(sizes);
    // A worker gets its own copy; the caller's bytes are gone after the hand-over.
    const picture = await this.extraction(bytes.slice());
    signal?.throwIfAborted();
    if (picture === undefined) return undefined;
    const format = pictureFormat(picture);
    if (format === undefined || format.width * format.height > MAX_COVER_PIXELS) return undefined;
    const scale = Math.min(1, sizes.screen / Math.max(format.width, format.height));
    const url = `memory:cover/${this.#next++}`;
    this.live.add(url);
    return {
      url,
      width: Math.round(format.width * scale),
      height: Math.round(format.height * scale),
      artwork: picture,
      artworkType: format.type,
    };
  }

  release(cover: DecodedCover): void {
    this.live.delete(cover.url);
  }
}
