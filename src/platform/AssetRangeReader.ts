/** Reads part of a packaged file, so that a tag at its start is read without the audio after it. */
export interface AssetRangeReader {
  /**
   * Up to `length` bytes from `start` (fewer at the end of the file); fails when the file is
   * missing, and at once (with the signal's reason) when the signal aborts, dropping the transfer.
   */
  readRange(path: string, start: number, length: number, signal?: AbortSignal): Promise<Uint8Array>;
}
