/** The sizes (longest side, in pixels) a cover is scaled down to: the screen's and the artwork's. */
export interface CoverSizes {
  readonly screen: number;
  readonly artwork: number;
}

/** A track's cover, decoded and scaled off the page's thread. */
export interface DecodedCover {
  /** An address the page shows: the picture at the screen's size, made when first read. Valid until released. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The picture at the artwork size, encoded, for the media session's file. */
  readonly artwork: Uint8Array;
  readonly artworkType: string;
}

/** Runs the cover extraction on a worker thread, so parsing a tag or a picture never stalls the page. */
export interface CoverWorker {
  /**
   * Hands the tag's bytes over to the worker (they are no longer usable here) and resolves with
   * its first picture, decoded and scaled, or undefined when the tag has a picture that cannot be
   * shown (not a raster picture, too many pixels, undecodable); rejects when the tag has no
   * picture or the worker step fails. An aborted request rejects at once.
   */
  extractCover(bytes: Uint8Array, sizes: CoverSizes, signal?: AbortSignal): Promise<DecodedCover | undefined>;
  /** Frees what the cover holds (its address stops working). */
  release(cover: DecodedCover): void;
}

/** A picture with more pixels than this is not decoded at all (about 180 MB once decoded). */
export const MAX_COVER_PIXELS = 45_000_000;
