import type { CoverWorker } from "../CoverWorker";

export type CoverExtraction = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** Runs the extraction in the same thread; records how many bytes each request handed over. */
export class FakeCoverWorker implements CoverWorker {
  readonly received: number[] = [];

  constructor(public extraction: CoverExtraction = async () => undefined) {}

  async extractCover(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.received.push(bytes.byteLength);
    // A worker gets its own copy; the caller's bytes are gone after the hand-over.
    return this.extraction(bytes.slice());
  }
}
