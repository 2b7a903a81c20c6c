/*
 * Checks how WebCoverWorker pairs requests with answers, without a real thread or real time. Each
 * test builds its own set through setUp: a manual clock, the list of workers started, and the
 * cover service that starts them through a factory. A call to extractCover lands in the scripted
 * worker's records, and the test then answers, aborts, raises an error or advances the clock
 * before awaiting the promise. Timer counts matter as much as results, because a timer left behind
 * would later terminate a worker that is still serving other requests.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import type { CoverAnswer, CoverCancel, CoverRequest } from "./albumCover.worker";
import { WebCoverWorker } from "./WebCoverWorker";

/** Stands in for the worker thread: records requests and their transfers; the test answers. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<CoverAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: Array<{ request: CoverRequest; transfer: Transferable[] }> = [];
  terminated = false;
  readonly cancels: number[] = [];
  /**
   * The transfer list is recorded but the buffers are not detached as a real worker would do, so a
   * test can still read the bytes after posting.
   */
  postMessage(request: CoverRequest | CoverCancel, transfer: Transferable[] = []): void {
    // Both message kinds arrive through the same call; the presence of a cancel key tells them
    // apart, so requests holds extraction work alone.
    if ("cancel" in request) this.cancels.push(request.cancel);
    else this.requests.push({ request, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(message: CoverAnswer): void {
    this.onmessage?.({ data: message } as MessageEvent<CoverAnswer>);
  }
}

const SIZES = { screen: 1024, artwork: 512 };
/** What the worker thread answers for a picture: the scaled screen picture and the artwork bytes. */
const scaled = (byte: number) => ({
  screen: new Blob([new Uint8Array([byte])], { type: "image/webp" }),
  width: 10,
  height: 8,
  artwork: new Uint8Array([byte]),
  artworkType: "image/png",
});

function setUp() {
  const clock = new ManualClock();
  const workers: ScriptedWorker[] = [];
  // The factory runs whenever the service has no current worker, so the length of workers counts
  // starts, including replacements after a timeout.
  const cover = new WebCoverWorker(clock, () => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { clock, workers, cover };
}

describe("the cover worker", () => {
  it("starts one worker on first use, hands the bytes over and resolves each request by its id", async () => {
    const { workers, cover } = setUp();
    const first = cover.extractCover(new Uint8Array([1, 2, 3]), SIZES);
    const second = cover.extractCover(new Uint8Array([4]), SIZES);
    expect(workers).toHaveLength(1);
    const worker = workers[0] as ScriptedWorker;
    const [a, b] = worker.requests;
    expect(a?.transfer).toEqual([a?.request.bytes.buffer]);
    // The second request is answered first, so matching by arrival order would give each promise
    // the wrong result. An ok answer without a cover resolves to undefined rather than rejecting.
    worker.answer({ id: b?.request.id as number, ok: true, cover: undefined });
    worker.answer({ id: a?.request.id as number, ok: true, cover: scaled(7) });
    const decoded = await first;
    expect(decoded).toMatchObject({
      width: 10,
      height: 8,
      artwork: new Uint8Array([7]),
      artworkType: "image/png",
    });
    expect(a?.request.sizes).toEqual(SIZES);
    // The page gets an address of the scaled picture, and giving it back frees it.
    const url = decoded?.url as string;
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([7]));
    cover.release(decoded as NonNullable<typeof decoded>);
    // A revoked blob address can no longer be fetched, which shows that release freed it.
    await expect(fetch(url)).rejects.toThrow();
    expect(await second).toBeUndefined();
  });

  it("makes a picture's address only when it is first read, and never after it was given back", async () => {
    const { workers, cover } = setUp();
    const made: string[] = [];
    const revoked: string[] = [];
    const { createObjectURL, revokeObjectURL } = URL;
    // The wrappers still call the real functions while logging each address. URL is shared by the
    // whole test file, so the finally block has to restore both even when an expectation fails.
    URL.createObjectURL = (blob: Blob) => {
      const url = createObjectURL(blob);
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revokeObjectURL(url);
    };
    try {
      const unseen = cover.extractCover(new Uint8Array([1]), SIZES);
      const drawn = cover.extractCover(new Uint8Array([2]), SIZES);
      const [a, b] = workers[0]?.requests ?? [];
      workers[0]?.answer({ id: a?.request.id as number, ok: true, cover: scaled(1) });
      workers[0]?.answer({ id: b?.request.id as number, ok: true, cover: scaled(2) });
      // A picture skipped past (or decoded while the page is hidden) is never drawn: no address.
      const skipped = (await unseen) as NonNullable<Awaited<typeof unseen>>;
      cover.release(skipped);
      // Released before its address was ever read, the cover has dropped its blob, so the getter
      // falls back to an empty string.
      expect(skipped.url).toBe("");
      const shown = (await drawn) as NonNullable<Awaited<typeof drawn>>;
      // The worker has answered and the promise has resolved, yet nothing was made: the first read
      // of url makes the address, and the second returns the same one.
      expect(made).toEqual([]);
      const url = shown.url;
      expect(shown.url).toBe(url);
      expect(made).toEqual([url]);
      cover.release(shown);
      expect(revoked).toEqual([url]);
      // Evaluates the getter once more after release; the count must stay at one.
      void shown.url;
      expect(made).toHaveLength(1);
    } finally {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    }
  });

  it("copies a view into a larger buffer before handing it over", async () => {
    const { workers, cover } = setUp();
    const file = new Uint8Array(100);
    // This view covers bytes 10 to 19 of a 100-byte buffer. Transferring its buffer would take the
    // whole file from the caller, so a 10-byte copy goes out instead.
    void cover.extractCover(file.subarray(10, 20), SIZES);
    const sent = workers[0]?.requests[0]?.request.bytes as Uint8Array;
    expect(sent.byteLength).toBe(10);
    expect(sent.buffer.byteLength).toBe(10);
    expect(file.buffer.byteLength).toBe(100);
  });

  it("a failing step rejects; a hanging worker is replaced after its time limit", async () => {
    const { workers, cover, clock } = setUp();
    const failing = cover.extractCover(new Uint8Array([1]), SIZES);
    workers[0]?.answer({
      id: workers[0].requests[0]?.request.id as number,
      ok: false,
      message: "No ID3v2 tag",
    });
    await expect(failing).rejects.toThrow("No ID3v2 tag");
    const hanging = cover.extractCover(new Uint8Array([2]), SIZES);
    // The handler is attached before the clock moves, since the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const caught = hanging.catch((e: Error) => e.message);
    await clock.advance(15_000);
    expect(await caught).toBe("Cover extraction took too long");
    expect(workers[0]?.terminated).toBe(true);
    void cover.extractCover(new Uint8Array([3]), SIZES);
    expect(workers).toHaveLength(2);
    // The answered request cancelled its timer and the hanging one was cleared by the restart, so
    // the one left belongs to the third request.
    expect(clock.pendingTimers).toBe(1);
  });

  it("an abandoned request rejects at once, its late answer is dropped, and it holds no timer", async () => {
    const { workers, cover, clock } = setUp();
    const skipped = new AbortController();
    const pending = cover.extractCover(new Uint8Array([1]), SIZES, skipped.signal);
    skipped.abort(new Error("skipped"));
    await expect(pending).rejects.toThrow("skipped");
    expect(clock.pendingTimers).toBe(0);
    const worker = workers[0] as ScriptedWorker;
    // The worker is told, so it does not decode a picture nobody will see.
    expect(worker.cancels).toEqual([worker.requests[0]?.request.id]);
    // The abort already removed this id from the pending map, so the answer finds no entry and is
    // ignored.
    worker.answer({ id: worker.requests[0]?.request.id as number, ok: true, cover: scaled(1) });
    // An already aborted signal rejects before anything is posted, hence still one request below.
    await expect(cover.extractCover(new Uint8Array([2]), SIZES, skipped.signal)).rejects.toThrow("skipped");
    expect(worker.requests).toHaveLength(1);
  });

  it("a worker that crashes fails what it held", async () => {
    const { workers, cover } = setUp();
    const pending = cover.extractCover(new Uint8Array([1]), SIZES);
    workers[0]?.onerror?.({ message: "boom", preventDefault: () => {} } as ErrorEvent);
    await expect(pending).rejects.toThrow("Cover worker failed: boom");
  });

  it("a request that cannot be posted rejects at once and leaves no timer to kill a later one", async () => {
    const { workers, cover, clock } = setUp();
    const refused = cover.extractCover(new Uint8Array([1]), SIZES);
    const worker = workers[0] as ScriptedWorker;
    // Replaced after the first request was recorded, so just the second one fails to post.
    worker.postMessage = () => {
      throw new DOMException("could not be cloned", "DataCloneError");
    };
    const second = cover.extractCover(new Uint8Array([2]), SIZES);
    await expect(second).rejects.toThrow("could not be cloned");
    // The remaining timer is the first request's; the failed post removed its own, and the worker
    // stays alive to answer the first.
    expect(clock.pendingTimers).toBe(1);
    worker.answer({ id: worker.requests[0]?.request.id as number, ok: true, cover: scaled(9) });
    expect((await refused)?.artwork).toEqual(new Uint8Array([9]));
    expect(worker.terminated).toBe(false);
  });

  it("a worker that cannot be started rejects the request instead of throwing", async () => {
    const cover = new WebCoverWorker(new ManualClock(), () => {
      throw new Error("Workers are blocked");
    });
    let request: Promise<unknown> | undefined;
    // extractCover is async, so an error thrown by the factory turns into a rejected promise and
    // callers need one error path.
    expect(() => {
      request = cover.extractCover(new Uint8Array([1]), SIZES);
    }).not.toThrow();
    await expect(request).rejects.toThrow("Workers are blocked");
  });
});
