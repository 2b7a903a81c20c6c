/** The app's temporary files (cover pictures for the media session). */
export interface TemporaryDirectory {
  /**
   * Writes the file (replacing it) and resolves with its absolute path. A name that a file system
   * cannot hold (a "/" in a track title, say) is stored under a safe name instead of failing.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written here, by its absolute path. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** An address a page can load (for artwork) for a "file:///" address of a file written here. */
  loadableUrl(fileUri: string): Promise<string | undefined>;
}

/** The "file:///" address of an absolute path, each segment escaped so any name parses back. */
export function fileUri(path: string): string {
  const segments = path.split("/").filter((s) => s.length > 0);
  return `file:///${segments.map(encodeURIComponent).join("/")}`;
}

/** The absolute path of a "file:///" address; undefined for other addresses. */
export function pathOfFileUri(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol !== "file:") return undefined;
  try {
    return url.pathname
      .split("/")
      .map((s) => decodeURIComponent(s))
      .join("/");
  } catch {
    return undefined;
  }
}
