import { safeFileName } from "../safeFileName";
import { pathOfFileUri, type TemporaryDirectory } from "../TemporaryDirectory";

/**
 * Temporary files in memory; `failWrites` makes every write fail, as a full disk would, and
 * `stallWrites` makes them never end, as a stuck file system would.
 */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly reads: string[] = [];
  /** Writes of each path: a rewritten file gets a new loadable address, as in the browser. */
  readonly #versions = new Map<string, number>();
  failWrites: Error | undefined;
  stallWrites = false;

  constructor(readonly root = "/temporary") {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites !== undefined) throw this.failWrites;
    if (this.stallWrites) await new Promise<never>(() => {});
    const path = `${this.root}/${safeFileName(name)}`;
    const before = this.files.get(path);
    const same =
      before !== undefined && before.length === bytes.length && before.every((b, i) => b === bytes[i]);
    if (!same) this.#versions.set(path, (this.#versions.get(path) ?? 0) + 1);
    this.files.set(path, bytes.slice());
    this.writes.push(path);
    return path;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    this.reads.push(path);
    return this.files.get(path);
  }

  async loadableUrl(fileUri: string): Promise<string | undefined> {
    const path = pathOfFileUri(fileUri);
    if (path === undefined || !this.files.has(path)) return undefined;
    const version = this.#versions.get(path) ?? 1;
    return version === 1 ? `memory:${path}` : `memory:${path}?${version}`;
  }
}
