export interface AttachedPicture {
  readonly mimeType: string;
  readonly pictureType: string | undefined;
  readonly description: string | undefined;
  readonly data: Uint8Array;
}

/** One ID3v2 tag; `pictures` is the "picture" frame, in the order the tag holds them. */
export interface Id3v2Tag {
  readonly version: string;
  readonly pictures: readonly AttachedPicture[];
}

/** Reads the ID3 version 2 tags of an audio file's leading bytes. */
export interface Id3v2Reader {
  /** One entry per tag found; fails on a malformed tag. */
  readId3v2(bytes: Uint8Array): Promise<readonly Id3v2Tag[]>;
}
