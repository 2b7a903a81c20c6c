/*
 * Checks how a byte range of a packaged file is read over HTTP when servers answer in different
 * ways: with the range, the whole file, too little, a misleading length or an error. The global
 * fetch is stubbed in each test, mostly with a chunked stream that records how far it was read,
 * and the result is compared with a slice of one known file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../AssetBundle";
import { FetchAssetRangeReader } from "./FetchAssetRangeReader";

/**
 * The values repeat every 256 bytes, so a read that starts at a slightly wrong offset gives
 * different bytes.
 */
const FILE = Uint8Array.from({ length: 1_000 }, (_, i) => i & 0xff);
const assets: AssetBundle = { url: (path) => `http://app.test/${path}`, load: async () => FILE };

/** A response whose body arrives in chunks; counts how much of it was pulled. */
function streamed(status: number, bytes: Uint8Array, headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    // Runs only when the stream wants more data, so the pulled count follows the reader's demand.
    // A 100-byte body comes as 64 and 36 bytes.
    pull(controller) {
      if (at >= bytes.byteLength) return controller.close();
      const chunk = bytes.slice(at, at + 64);
      at += 64;
      pulled += chunk.byteLength;
      controller.enqueue(chunk);
    },
    cancel() {
      cancelled = true;
    },
  });
  // The counters are returned through a function because they change after this call, while the
  // body is being read.
  return { response: new Response(body, { status, headers }), stats: () => ({ pulled, cancelled }) };
}

afterEach(() => vi.unstubAllGlobals());

describe("reading a range of a packaged file", () => {
  it("asks for the range and takes a partial answer as it is", async () => {
    const answer = streamed(206, FILE.slice(10, 110), { "Content-Range": "bytes 10-109/1000" });
    const fetchMock = vi.fn(async () => answer.response);
    vi.stubGlobal("fetch", fetchMock);
    const reader = new FetchAssetRangeReader(assets);
    expect(await reader.readRange("a b.mp3", 10, 100)).toEqual(FILE.slice(10, 110));
    // The end of a Range header is inclusive: 10 + 100 - 1 = 109.
    expect(fetchMock).toHaveBeenCalledWith("http://app.test/a b.mp3", {
      headers: { Range: "bytes=10-109" },
      signal: undefined,
    });
    expect(reader.bytesRead).toBe(100);
  });

  it("from a server that sends the whole file, reads only up to the range's end and cancels the rest", async () => {
    const answer = streamed(200, FILE);
    vi.stubGlobal("fetch", async () => answer.response);
    const reader = new FetchAssetRangeReader(assets);
    expect(await reader.readRange("a.mp3", 100, 50)).toEqual(FILE.slice(100, 150));
    expect(answer.stats().cancelled).toBe(true);
    // The range ends at byte 150, which takes three chunks or 192 bytes; the limit of 256 allows
    // for one more that the stream fetches ahead.
    expect(answer.stats().pulled).toBeLessThanOrEqual(256);
  });

  it.each([
    [404, "fails naming the file"],
    [416, "answers nothing past the end"],
  ])("status %i %s", async (status) => {
    vi.stubGlobal("fetch", async () => new Response("x", { status }));
    const reader = new FetchAssetRangeReader(assets);
    const read = reader.readRange("gone.mp3", 2_000, 10);
    if (status === 404) await expect(read).rejects.toThrow(/gone\.mp3.*404/);
    else expect(await read).toEqual(new Uint8Array(0));
  });

  it("a file shorter than the range gives what there is", async () => {
    // Only bytes 990 to 999 exist, so 10 of the 100 requested come back, without padding.
    vi.stubGlobal("fetch", async () => streamed(206, FILE.slice(990)).response);
    expect(await new FetchAssetRangeReader(assets).readRange("a.mp3", 990, 100)).toEqual(FILE.slice(990));
  });

  // The body always holds 100 bytes. A stated 150 must not leave 50 zero bytes at the end, and a
  // stated 60 ends the result at file offset 70.
  it.each([
    ["its stated length", "100", FILE.slice(10, 110)],
    ["a stated length longer than what comes", "150", FILE.slice(10, 110)],
    ["a stated length shorter than what comes", "60", FILE.slice(10, 70)],
    ["a stated length that is no number", "many", FILE.slice(10, 110)],
  ])("a range with %s gives only bytes that came, up to the range", async (_name, length, expected) => {
    vi.stubGlobal(
      "fetch",
      async () => streamed(206, FILE.slice(10, 110), { "Content-Length": length }).response,
    );
    expect(await new FetchAssetRangeReader(assets).readRange("a.mp3", 10, 100)).toEqual(expected);
  });

  it("an aborted read stops the transfer and rejects with the reason", async () => {
    const skipped = new AbortController();
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      init.signal?.throwIfAborted();
      return streamed(206, FILE).response;
    });
    // The signal is aborted before the read starts, so the stub throws the abort reason itself,
    // and that message must reach the caller.
    skipped.abort(new Error("skipped"));
    await expect(
      new FetchAssetRangeReader(assets).readRange("a.mp3", 0, 100, skipped.signal),
    ).rejects.toThrow("skipped");
  });
});
