import type { SoundFile, SoundFileOutcome, SoundFilePath, SoundFileSaver } from "../SoundFileSaver";

/** Records the files saved; `path` is the path it says it takes, `failure` makes `save` reject. */
export class FakeSoundFileSaver implements SoundFileSaver {
  path: SoundFilePath = "download";
  /** The outcome of a share sheet (a download is always "downloaded"). */
  shareOutcome: "shared" | "cancelled" = "shared";
  failure: unknown;
  readonly saved: SoundFile[] = [];

  pathFor(_file: SoundFile): SoundFilePath {
    return this.path;
  }

  async save(file: SoundFile): Promise<SoundFileOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.saved.push(file);
    return this.path === "download" ? "downloaded" : this.shareOutcome;
  }
}
