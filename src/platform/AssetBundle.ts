/** Files packaged with the app (the content folder's assets), addressed by bundle path. */
export interface AssetBundle {
  /** The address under which the packaged file is served. */
  url(path: string): string;
  /** The file's bytes; fails with an error naming the path when it is missing. */
  load(path: string): Promise<Uint8Array>;
}
