/** A sound file handed to the user to keep. */
export interface SoundFile {
  /** The file's name, extension included. */
  readonly name: string;
  /** Its media type ("audio/mpeg"). */
  readonly type: string;
  readonly bytes: Uint8Array;
  /** What a share sheet shows with it. */
  readonly title: string;
}

/** Where a saved file goes: the system share sheet (with the file), or the browser's downloads. */
export type SoundFilePath = "shareSheet" | "download";

/** What happened: handed to the share sheet, downloaded, or the user closed the share sheet. */
export type SoundFileOutcome = "shared" | "downloaded" | "cancelled";

/**
 * Gives the user a copy of a sound file to choose in the phone's sound settings, where the app
 * cannot set system sounds itself (a browser). Never reports a path it did not take.
 */
export interface SoundFileSaver {
  /** The path `save` takes for this file on this platform. */
  pathFor(file: SoundFile): SoundFilePath;
  /** Rejects when the file could be neither shared nor downloaded. */
  save(file: SoundFile): Promise<SoundFileOutcome>;
}
