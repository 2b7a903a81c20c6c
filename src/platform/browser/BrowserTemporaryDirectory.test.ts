/*
 * Exercises the temporary directory against two backings: none at all, where files stay in memory,
 * and a fake private file system whose commits the tests can hold back. The in-memory tests share
 * a set-up that swaps the global URL.revokeObjectURL for a recording one, so they call restore at
 * the end. Holding back commits lets a test look at the state between the start of a write and its
 * end. Memory use is measured by forcing a collection and counting array buffer bytes, and time is
 * moved by hand through a manual clock.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import { fileUri } from "../TemporaryDirectory";
import { BrowserTemporaryDirectory } from "./BrowserTemporaryDirectory";

// Must run before the context below is made: V8 puts gc on the global object of contexts created
// after the flag is set, so this module's own global does not gain it.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;
/** Bytes of array buffers still reachable after a full collection. */
function heldBuffers(): number {
  collectGarbage();
  return process.memoryUsage().arrayBuffers;
}

// Without a private file system (as here) the directory keeps its files in memory.
function setUp() {
  const clock = new ManualClock();
  const revoked: string[] = [];
  const realRevoke = URL.revokeObjectURL;
  // Records the address and still revokes it, so a test can see when an address expires while
  // blobs are released as usual.
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
    realRevoke(url);
  };
  // The null storage selects the memory-only mode; leaving the argument out would fall back to
  // navigator.storage instead.
  return {
    clock,
    revoked,
    directory: new BrowserTemporaryDirectory(clock, () => {}, null),
    restore: () => (URL.revokeObjectURL = realRevoke),
  };
}

describe("the browser temporary directory", () => {
  it("writes under safe names and hands out loadable addresses of the bytes", async () => {
    const { directory, restore } = setUp();
    // The slash, colon and question mark come back percent-encoded, so the name stays one path
    // segment: "AC/DC:" becomes "AC%2FDC%3A".
    const path = await directory.writeFile("imageAC/DC: Live?.jpg", new Uint8Array([1, 2, 3]));
    expect(path).toBe("/temporary/imageAC%2FDC%3A Live%3F.jpg");
    const url = (await directory.loadableUrl(fileUri(path))) as string;
    expect(url.startsWith("blob:")).toBe(true);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(await directory.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await directory.loadableUrl("file:///temporary/none.jpg")).toBeUndefined();
    restore();
  });

  it("the same bytes keep their address; new bytes get a new one and the old one lasts a minute", async () => {
    const { directory, clock, revoked, restore } = setUp();
    const path = await directory.writeFile("music.png", new Uint8Array([9]));
    const first = await directory.loadableUrl(fileUri(path));
    await directory.writeFile("music.png", new Uint8Array([9]));
    expect(await directory.loadableUrl(fileUri(path))).toBe(first);
    await directory.writeFile("music.png", new Uint8Array([8]));
    const second = await directory.loadableUrl(fileUri(path));
    expect(second).not.toBe(first);
    // The old address has been replaced but not yet revoked: that waits on the manual clock, which
    // has not moved. Advancing it by 60,000 ms reaches the deadline exactly.
    expect(revoked).toEqual([]);
    await clock.advance(60_000);
    expect(revoked).toEqual([first]);
    restore();
  });

  it("a second same-bytes write returns only once the file can be read", async () => {
    const storage = new SlowFileSystem();
    const directory = new BrowserTemporaryDirectory(new ManualClock(), () => {}, storage.manager);
    void directory.writeFile("music.png", new Uint8Array([1, 2]));
    // Same digest as the write still held at the gate, so this call gets that write's promise.
    // Were it given the path at once, the read below would find no committed file and yield
    // undefined.
    const again = directory.writeFile("music.png", new Uint8Array([1, 2]));
    // A real timer, not the manual clock: the gates open while the second write is already being
    // awaited.
    setTimeout(() => storage.openGates(), 5);
    const path = await again;
    expect(await directory.readFile(path)).toEqual(new Uint8Array([1, 2]));
  });
  it("keeps no copy in memory of what went to the private file system, whatever was written", async () => {
    const storage = new SlowFileSystem();
    storage.openGates();
    const directory = new BrowserTemporaryDirectory(new ManualClock(), () => {}, storage.manager);
    const size = 8_000_000;
    // Opens the directory and goes through one whole write first, so that one-time set-up costs
    // fall before the baseline is taken.
    await directory.writeFile("warm.jpg", new Uint8Array(10));
    const before = heldBuffers();
    for (let i = 0; i < 5; i++) await directory.writeFile(`image${i}.jpg`, new Uint8Array(size).fill(i));
    // Repeats the last file's bytes, covering the path where the digest matches and nothing is
    // stored.
    const again = await directory.writeFile("image4.jpg", new Uint8Array(size).fill(4));
    // What the (fake) file system itself holds does not count; a copy kept besides it would.
    const stored = [...storage.files.values()].reduce((n, blob) => n + blob.size, 0);
    // Five copies would be 40 MB; a collection that misses a stray buffer or two still passes.
    // On a busy machine the last writes' buffers are let go a little later: wait for that, a
    // copy really kept never goes.
    await vi.waitFor(() => expect(heldBuffers() - before - stored).toBeLessThan(2 * size), {
      timeout: 5000,
      interval: 50,
    });
    expect(directory.bytesInMemory).toBe(0);
    expect((await directory.readFile(again))?.[0]).toBe(4);
  });

  it("without a private file system, memory holds each path's latest file only", async () => {
    const { directory, restore } = setUp();
    // Each round fills with a different value, so no write is skipped as a repeat. Keeping all
    // five would total 5,000 bytes; replacing by path leaves 1,000.
    for (let i = 0; i < 5; i++) await directory.writeFile("ringtone.mp3", new Uint8Array(1_000).fill(i));
    expect(directory.bytesInMemory).toBe(1_000);
    restore();
  });

  it("tells a same-bytes rewrite also where the page has no SubtleCrypto (plain http)", async () => {
    const { directory, restore } = setUp();
    // Leaves crypto without subtle, so digests come from the fallback hashes. It is stubbed before
    // the first write because digests of the two kinds never match.
    vi.stubGlobal("crypto", {});
    try {
      const path = await directory.writeFile("music.png", new Uint8Array([9, 9]));
      const first = await directory.loadableUrl(fileUri(path));
      await directory.writeFile("music.png", new Uint8Array([9, 9]));
      expect(await directory.loadableUrl(fileUri(path))).toBe(first);
      // Same length as before, so the length prefix of the digest cannot tell the two apart; the
      // hashes must.
      await directory.writeFile("music.png", new Uint8Array([9, 8]));
      expect(await directory.readFile(path)).toEqual(new Uint8Array([9, 8]));
    } finally {
      vi.unstubAllGlobals();
      restore();
    }
  });

  it("a picture's address and its bytes, asked for just after it was written, read the file once", async () => {
    const storage = new SlowFileSystem();
    storage.openGates();
    const directory = new BrowserTemporaryDirectory(new ManualClock(), () => {}, storage.manager);
    const path = await directory.writeFile("imageA.jpg", new Uint8Array([1, 2]));
    const url = (await directory.loadableUrl(fileUri(path))) as string;
    expect(await directory.readFile(path)).toEqual(new Uint8Array([1, 2]));
    // One read for two requests: making the address fetched the file, and the directory kept it
    // for the bytes.
    expect(storage.reads).toEqual(["imageA.jpg"]);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    // Written again, it is read again: never the bytes of before.
    await directory.writeFile("imageA.jpg", new Uint8Array([3]));
    expect(await directory.readFile(path)).toEqual(new Uint8Array([3]));
    // The rewrite dropped the address, so a new one is made, but from the file the previous line
    // just read. The count therefore ends at two, not three.
    await directory.loadableUrl(fileUri(path));
    expect(storage.reads).toEqual(["imageA.jpg", "imageA.jpg"]);
  });

  it("an address handed out while new bytes are being written is renewed once they are there", async () => {
    const storage = new SlowFileSystem();
    storage.openGates();
    const directory = new BrowserTemporaryDirectory(new ManualClock(), () => {}, storage.manager);
    const path = await directory.writeFile("imageIntro.jpg", new Uint8Array([1]));
    storage.closeGates();
    const writing = directory.writeFile("imageIntro.jpg", new Uint8Array([2]));
    // The new bytes are not committed yet, so this address shows [1] and is remembered. It has to
    // be forgotten again when the write completes, or the later request would return it.
    await directory.loadableUrl(fileUri(path));
    storage.openGates();
    await writing;
    const url = (await directory.loadableUrl(fileUri(path))) as string;
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([2]));
  });
});

/** A private file system whose writes complete only when the test opens the gates. */
class SlowFileSystem {
  readonly files = new Map<string, Blob>();
  readonly committed: string[] = [];
  /** The name of every file read back. */
  readonly reads: string[] = [];
  /**
   * Resolvers of the closes waiting for the gates. They start closed, so a test that wants plain
   * writes opens them first.
   */
  #gates: Array<() => void> = [];
  #open = false;

  closeGates(): void {
    this.#open = false;
  }

  openGates(): void {
    this.#open = true;
    // Emptying the list while taking its entries releases each waiting close once; a later closing
    // starts with an empty list.
    for (const gate of this.#gates.splice(0)) gate();
  }

  #gate(): Promise<void> {
    return this.#open ? Promise.resolve() : new Promise((resolve) => this.#gates.push(resolve));
  }

  get manager(): StorageManager {
    const fileHandle = (name: string) => ({
      createWritable: async () => {
        // Written data stays here until close passes the gate, so readers meanwhile get the
        // previous file, or none.
        let staged: Blob | undefined;
        return {
          // As the real one: bytes or a Blob, kept as a file.
          write: async (chunk: Blob | Uint8Array<ArrayBuffer>) => {
            staged = chunk instanceof Blob ? chunk : new Blob([chunk]);
          },
          close: async () => {
            await this.#gate();
            if (staged === undefined) return;
            this.files.set(name, staged);
            this.committed.push(`${name}:${staged.size}`);
          },
        };
      },
      getFile: async () => {
        this.reads.push(name);
        const file = this.files.get(name);
        if (file === undefined) throw new DOMException("not found", "NotFoundError");
        return file;
      },
    });
    const directory = {
      getFileHandle: async (name: string, options?: { create?: boolean }) => {
        // Creating a handle adds nothing to the files; a name becomes readable once a write to it
        // is closed. Without create, an unknown name rejects, which the directory under test turns
        // into undefined.
        if (!options?.create && !this.files.has(name)) throw new DOMException("not found", "NotFoundError");
        return fileHandle(name);
      },
    };
    return {
      // Any folder name leads to the same folder. The cast is needed because just the few calls
      // used here are provided.
      getDirectory: async () => ({ getDirectoryHandle: async () => directory }),
    } as unknown as StorageManager;
  }
}
