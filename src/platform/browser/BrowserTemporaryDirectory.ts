import type { Clock } from "../Clock";
import { safeFileName } from "../safeFileName";
import { pathOfFileUri, type TemporaryDirectory } from "../TemporaryDirectory";

type Report = (message: string) => void;

const ROOT = "/temporary";
/** A replaced file's old address stays loadable this long: the media session may still be fetching it. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Temporary files in the Origin Private File System where the browser has one, in memory
 * otherwise (or when a write there fails). Loadable addresses are object URLs, renewed on rewrite.
 */
export class BrowserTemporaryDirectory implements TemporaryDirectory {
  readonly #memory = new Map<string, Blob>();
  readonly #urls = new Map<string, string>();
  /**
   * A digest of the bytes each path last got, so that rewriting the same picture keeps its
   * address without keeping a copy of every file written.
   */
  readonly #written = new Map<string, string>();
  /** Writes still under way, by path: a same-bytes write waits for the file to be there. */
  readonly #pending = new Map<string, Promise<string>>();
  #directory: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  /**
   * The file last read from the private file system, until it is written again: the media
   * session takes a new picture's address and then its bytes, and each would read it afresh.
   */
  #lastRead: { path: string; file: File } | undefined;
  /** Counts the writes begun and ended, so a read that overlapped one is not kept. */
  #generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly report: Report,
    /** null: no private file system, memory only. */
    private readonly storage: StorageManager | null = typeof navigator === "undefined"
      ? null
      : (navigator.storage ?? null),
  ) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const fileName = safeFileName(name);
    const path = `${ROOT}/${fileName}`;
    const digest = await digestOf(bytes);
    const pending = this.#pending.get(path);
    if (this.#written.get(path) === digest) return pending ?? path;
    this.#forgetUrl(path);
    this.#written.set(path, digest);
    // Writes of one path go one after another, so the file ends with the bytes written last.
    const write = (pending ?? Promise.resolve(path))
      .catch(() => path)
      .then(async () => {
        const stored = await this.#store(path, fileName, bytes);
        // An address handed out while the write was under way shows the old bytes.
        this.#forgetUrl(path);
        return stored;
      });
    this.#pending.set(path, write);
    try {
      return await write;
    } finally {
      if (this.#pending.get(path) === write) this.#pending.delete(path);
    }
  }

  async #store(path: string, fileName: string, bytes: Uint8Array): Promise<string> {
    // A copy of its own: the caller may reuse its buffer while the write is under way.
    const own = bytes.slice();
    const directory = await this.#opfs();
    if (directory !== undefined) {
      try {
        const handle = await directory.getFileHandle(fileName, { create: true });
        const writable = await handle.createWritable();
        // The bytes themselves: a Blob made of them first would cost the page a copy more.
        await writable.write(own);
        await writable.close();
        this.#memory.delete(path);
        return path;
      } catch (error) {
        this.report(`Temporary file ${fileName} kept in memory: ${String(error)}`);
      }
    }
    this.#memory.set(path, new Blob([own]));
    return path;
  }

  /** Bytes of files kept in memory (none once they are in the private file system). */
  get bytesInMemory(): number {
    let total = 0;
    for (const blob of this.#memory.values()) total += blob.size;
    return total;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const blob = await this.#blob(path);
    return blob === undefined ? undefined : new Uint8Array(await blob.arrayBuffer());
  }

  async loadableUrl(fileUri: string): Promise<string | undefined> {
    const path = pathOfFileUri(fileUri);
    if (path === undefined) return undefined;
    const known = this.#urls.get(path);
    if (known !== undefined) return known;
    const blob = await this.#blob(path);
    if (blob === undefined) return undefined;
    const url = URL.createObjectURL(blob);
    this.#urls.set(path, url);
    return url;
  }

  async #blob(path: string): Promise<Blob | undefined> {
    const inMemory = this.#memory.get(path);
    if (inMemory !== undefined) return inMemory;
    if (!path.startsWith(`${ROOT}/`)) return undefined;
    if (this.#lastRead?.path === path) return this.#lastRead.file;
    const generation = this.#generation;
    const directory = await this.#opfs();
    if (directory === undefined) return undefined;
    try {
      const handle = await directory.getFileHandle(path.slice(ROOT.length + 1));
      const file = await handle.getFile();
      // Nothing written meanwhile: the file read is the one there now.
      if (generation === this.#generation && !this.#pending.has(path)) this.#lastRead = { path, file };
      return file;
    } catch {
      return undefined;
    }
  }

  #forgetUrl(path: string): void {
    this.#generation++;
    if (this.#lastRead?.path === path) this.#lastRead = undefined;
    const url = this.#urls.get(path);
    if (url === undefined) return;
    this.#urls.delete(path);
    this.clock.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }

  #opfs(): Promise<FileSystemDirectoryHandle | undefined> {
    this.#directory ??= (async () => {
      try {
        if (this.storage?.getDirectory === undefined) return undefined;
        const root = await this.storage.getDirectory();
        const directory = await root.getDirectoryHandle("temporary", { create: true });
        // Writing needs createWritable on the main thread; without it, memory serves.
        const probe = await directory.getFileHandle(".probe", { create: true });
        if (typeof probe.createWritable !== "function") return undefined;
        return directory;
      } catch (error) {
        this.report(`Origin private file system unavailable: ${String(error)}`);
        return undefined;
      }
    })();
    return this.#directory;
  }
}

async function digestOf(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle !== undefined) {
    const hash = new Uint8Array(await subtle.digest("SHA-256", bytes.slice().buffer));
    return `${bytes.byteLength}:${Array.from(hash, (b) => b.toString(16).padStart(2, "0")).join("")}`;
  }
  // A page served over plain http has no SubtleCrypto: two 32-bit hashes tell rewrites apart.
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let i = 0; i < bytes.byteLength; i++) {
    const byte = bytes[i] as number;
    fnv = Math.imul(fnv ^ byte, 0x01000193);
    djb = (Math.imul(djb, 33) + byte) | 0;
  }
  return `${bytes.byteLength}:${(fnv >>> 0).toString(16)}:${(djb >>> 0).toString(16)}`;
}
