import { safeFileName } from "../safeFileName";
import { pathOfFileUri, type TemporaryDirectory } from "../TemporaryDirectory";

/**
 * Temporary files in memory; `failWrites` makes every write fail, as a full disk would, and
 * `stallWrites` makes them never end, as a stuck file system would.
 */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites: Error | undefined;
  stallWrites = false;

  constructor(readonly root = "/temporary") {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites !== undefined) throw this.failWrites;
    if (this.stallWrites) await new Promise<never>(() => {});
    const path = `${this.root}/${safeFileName(name)}`;
    this.files.set(path, bytes.slice());
    this.writes.push(path);
    return path;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }

  async loadableUrl(fileUri: string): Promise<string | undefined> {
    const path = pathOfFileUri(fileUri);
    return path !== undefined && this.files.has(path) ? `memory:${path}` : undefined;
  }
}
