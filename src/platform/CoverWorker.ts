/** Runs the cover extraction on a worker thread, so parsing a tag never stalls the page. */
export interface CoverWorker {
  /**
   * Hands the bytes over to the worker (they are no longer usable here) and resolves with the
   * first picture of the first ID3v2 tag, or undefined; rejects when the worker step fails.
   */
  extractCover(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
