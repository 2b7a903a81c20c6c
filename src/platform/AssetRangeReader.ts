/** Reads part of a packaged file, so that a tag at its start is read without the audio after it. */
export interface AssetRangeReader {
  /** Up to `length` bytes from `start` (fewer at the end of the file); fails when the file is missing. */
  readRange(path: string, start: number, length: number): Promise<Uint8Array>;
}
