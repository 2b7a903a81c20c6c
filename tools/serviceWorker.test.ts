/*
 * Runs the generated worker source inside Node, with fakes standing in for the browser's globals,
 * and checks how it answers requests and what it caches on install. Each harness evaluates the
 * source, which registers its handlers through the fake `addEventListener`; the test then calls a
 * handler by hand and awaits the promise it passes to `respondWith` or `waitUntil`. One harness is
 * offline, one has a network that can be held back and timers fired on demand, and one records the
 * order of install steps.
 */
import { describe, expect, it } from "vitest";
import { drawnFormsQuery, type ResponsivePicture } from "../src/serviceWorker/pictureForms";
import { serviceWorkerSource } from "./serviceWorker";

const ORIGIN = "https://album.example";
/**
 * A response body can be read once, so the fake cache hands out clones of this shared page.
 */
const SHELL = new Response("<!doctype html><title>Album</title>", {
  headers: { "Content-Type": "text/html" },
});

interface FetchEvent {
  request: Request;
  respondWith(response: Promise<Response | undefined>): void;
}

/** Runs the generated worker against an empty cache that holds only the app's page, offline. */
async function offlineWorker(
  fetch: () => Promise<Response> = () => Promise.reject(new TypeError("Failed to fetch")),
) {
  const handlers = new Map<string, (event: FetchEvent) => void>();
  const cache = {
    // The opened cache misses on everything; the page is found through `caches.match` under the
    // key "./".
    match: async () => undefined,
    put: async () => {},
  };
  const caches = {
    open: async () => cache,
    match: async (key: string) => (key === "./" ? SHELL.clone() : undefined),
  };
  const self = {
    location: new URL(`${ORIGIN}/`),
    addEventListener: (type: string, handler: (event: FetchEvent) => void) => handlers.set(type, handler),
  };
  // The parameter names shadow the real globals, so the worker's own mentions of `self`, `caches`
  // and `fetch` reach these fakes. Running the source is what fills `handlers`.
  new Function("self", "caches", "fetch", await serviceWorkerSource("test", []))(self, caches, fetch);
  return async (url: string, mode: RequestMode) => {
    let answer: Promise<Response | undefined> | undefined;
    // A plain object is used because the real `Request` constructor refuses the mode "navigate".
    const request = { method: "GET", url, mode, headers: new Headers() } as unknown as Request;
    // `answer` stays undefined when the handler does not call `respondWith`, which in a browser
    // leaves the request to the network.
    handlers.get("fetch")?.({ request, respondWith: (r) => (answer = r) });
    return answer;
  };
}

describe("the service worker offline", () => {
  it.each([`${ORIGIN}/`, `${ORIGIN}/about`, `${ORIGIN}/audioplayer_1613495144_25e7bbd8db`])(
    "answers a navigation to %s with the cached app",
    async (url) => {
      const response = await (await offlineWorker())(url, "navigate");
      expect(response?.headers.get("Content-Type")).toBe("text/html");
    },
  );

  it("opens the app at a screen's address that the host answers with 404, online", async () => {
    // The host replies here, so this covers a different case from the rejected fetch of the
    // offline tests: a reply that is not a success.
    const notFound = () => Promise.resolve(new Response("Not found", { status: 404 }));
    const open = await offlineWorker(notFound);
    expect((await open(`${ORIGIN}/about`, "navigate"))?.headers.get("Content-Type")).toBe("text/html");
    // Anything else missing stays missing.
    expect((await open(`${ORIGIN}/missing.png`, "no-cors"))?.status).toBe(404);
  });

  it.each([
    ["a track", `${ORIGIN}/downloaded_assets/t1.mp3`],
    ["a picture", `${ORIGIN}/packages/audio_utilities/assets/music-icon.png`],
  ])("fails a request for %s as a network error, not with the app's page", async (_, url) => {
    const response = await (await offlineWorker())(url, "no-cors");
    // "error" is the type of `Response.error()`, which a page sees as a failed request. The app's
    // HTML with status 200 would instead reach an audio or image element as broken media.
    expect(response?.type).toBe("error");
  });
});

/** Runs the generated worker online against a cache in memory and a counting network. */
async function onlineWorker(files: Record<string, Uint8Array>, chunk = 1_000) {
  const handlers = new Map<string, (event: FetchEvent) => void>();
  const stored = new Map<string, Response>();
  const cache = {
    // Cloning leaves the stored body unread, so the same entry can answer again.
    match: async (key: string) => stored.get(key)?.clone(),
    put: async (key: string, response: Response) => {
      stored.set(key, response);
    },
    addAll: async () => {},
  };
  const caches = {
    open: async () => cache,
    match: cache.match,
    keys: async () => [],
    delete: async () => true,
  };
  const self = {
    location: new URL(`${ORIGIN}/`),
    addEventListener: (type: string, handler: (event: FetchEvent) => void) => handlers.set(type, handler),
  };
  const fetched: string[] = [];
  const aborted: string[] = [];
  let release: () => void = () => {};
  // The gate starts resolved, so bytes flow freely unless a test calls `hold`.
  let gate = Promise.resolve();
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  // The delay is ignored: a timer waits here until `elapse` runs it, so tests need no real
  // waiting.
  const setTimeout = (run: () => void) => {
    timers.set(nextTimer, run);
    return nextTimer++;
  };
  const clearTimeout = (id: number) => timers.delete(id);
  const fetch = async (input: string | Request, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input.url;
    // Recorded before the lookup, so requests that end in 404 count as well.
    fetched.push(url);
    init?.signal?.addEventListener("abort", () => aborted.push(url));
    const bytes = files[new URL(url).pathname];
    if (bytes === undefined) return new Response(null, { status: 404 });
    let at = 0;
    // The body arrives chunk by chunk, each after the gate opens, as on a slow link.
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The gate is read anew for each chunk. The response itself is not held back, so status
        // and headers arrive while the bytes wait.
        await gate;
        // Checked after the wait, so a download aborted while held fails its stream once the gate
        // opens, as a real fetch does.
        if (init?.signal?.aborted) return controller.error(init.signal.reason);
        if (at >= bytes.byteLength) return controller.close();
        // `slice` stops at the end of the array, so the last chunk may be shorter; 10,000 bytes at
        // the default size make ten chunks.
        controller.enqueue(bytes.slice(at, at + chunk));
        at += chunk;
      },
    });
    return new Response(body, {
      headers: { "Content-Length": String(bytes.byteLength), "Content-Type": "audio/mpeg" },
    });
  };
  new Function(
    "self",
    "caches",
    "fetch",
    "setTimeout",
    "clearTimeout",
    await serviceWorkerSource("test", []),
  )(self, caches, fetch, setTimeout, clearTimeout);
  return {
    fetched,
    aborted,
    /** Runs the timers set so far, as if their time had come. */
    elapse() {
      // The timers are copied and cleared first, so one set by a running callback waits for the
      // next `elapse`.
      const due = [...timers.values()];
      timers.clear();
      for (const run of due) run();
    },
    stored,
    /** Holds the network's bytes until `open` is called. */
    hold() {
      // The promise callback runs at once, so `release` is already the new gate's when `hold`
      // returns.
      gate = new Promise((resolve) => {
        release = resolve;
      });
    },
    // The arrow looks up `release` when called, so it opens the latest gate; before any `hold` it
    // does nothing.
    open: () => release(),
    async get(path: string, range?: string): Promise<Response> {
      let answer: Promise<Response | undefined> | undefined;
      const headers = new Headers(range === undefined ? {} : { Range: range });
      const request = {
        method: "GET",
        url: `${ORIGIN}${path}`,
        mode: "no-cors",
        headers,
      } as unknown as Request;
      // Nothing is awaited before this call, so requests made in a row reach the worker in that
      // order, before the first one is answered.
      handlers.get("fetch")?.({ request, respondWith: (r) => (answer = r) });
      const response = await answer;
      if (response === undefined) throw new Error(`No answer for ${path}`);
      return response;
    },
  };
}

const bytes = (response: Response) => response.arrayBuffer().then((b) => new Uint8Array(b));

describe("the service worker on a track's first play", () => {
  // The values repeat every 256 bytes, so a range cut at a wrong offset shows up unless it is off
  // by a multiple of 256. Byte 10 is 70 and byte 8000 is 192.
  const TRACK = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7) & 0xff);
  const path = "/downloaded_assets/t1.mp3";

  it("downloads the track once for the audio element's ranges, the tag read and the cache", async () => {
    const sw = await onlineWorker({ [path]: TRACK });
    // Holding the bytes first makes all four requests arrive while the download is still running.
    sw.hold();
    const header = sw.get(path, "bytes=0-9");
    const playing = sw.get(path, "bytes=0-");
    const tag = sw.get(path, "bytes=10-2009");
    const seek = sw.get(path, "bytes=8000-");
    sw.open();
    const answers = await Promise.all([header, playing, tag, seek]);
    expect(answers.map((a) => a.status)).toEqual([206, 206, 206, 206]);
    // Range ends are inclusive while `slice` ends are not: "10-2009" is 2,000 bytes, compared
    // below with `slice(10, 2010)`. An open end becomes the last byte, 9999.
    expect(answers.map((a) => a.headers.get("Content-Range"))).toEqual([
      "bytes 0-9/10000",
      "bytes 0-9999/10000",
      "bytes 10-2009/10000",
      "bytes 8000-9999/10000",
    ]);
    const [a, b, c, d] = await Promise.all(answers.map(bytes));
    expect(a).toEqual(TRACK.slice(0, 10));
    expect(b).toEqual(TRACK);
    expect(c).toEqual(TRACK.slice(10, 2010));
    expect(d).toEqual(TRACK.slice(8000));
    expect(sw.fetched).toEqual([`${ORIGIN}${path}`]);
    // Polled because the awaited answers do not tell when the cache write has happened.
    await expect.poll(() => sw.stored.has(`${ORIGIN}${path}`)).toBe(true);
    // Played again: from the cache, with no network at all.
    expect(await bytes(await sw.get(path, "bytes=100-199"))).toEqual(TRACK.slice(100, 200));
    expect(sw.fetched).toHaveLength(1);
  });

  it("a request for the whole file while the download runs joins it", async () => {
    const sw = await onlineWorker({ [path]: TRACK });
    sw.hold();
    const ranged = sw.get(path, "bytes=0-");
    const whole = sw.get(path);
    sw.open();
    // Without a Range header the answer is a plain 200, although it shares the download a ranged
    // request began.
    expect((await whole).status).toBe(200);
    expect(await bytes(await whole)).toEqual(TRACK);
    expect(await bytes(await ranged)).toEqual(TRACK);
    expect(sw.fetched).toHaveLength(1);
  });

  it("a missing track answers its status to every request, and nothing is cached", async () => {
    const sw = await onlineWorker({});
    const answers = await Promise.all([sw.get(path, "bytes=0-9"), sw.get(path, "bytes=0-")]);
    expect(answers.map((a) => a.status)).toEqual([404, 404]);
    expect(sw.stored.size).toBe(0);
  });

  it("a download nobody reads any more (a track skipped away from) is dropped after a while", async () => {
    const sw = await onlineWorker({ [path]: TRACK });
    sw.hold();
    const playing = await sw.get(path, "bytes=0-");
    const reader = (playing.body as ReadableStream<Uint8Array>).getReader();
    const read = reader.read();
    await reader.cancel();
    // Handles a possible rejection of the abandoned read, which would otherwise surface as an
    // unhandled error.
    void read.catch(() => {});
    // Leaving does not abort at once; the abort comes when the timer fires below.
    expect(sw.aborted).toEqual([]);
    sw.elapse();
    expect(sw.aborted).toEqual([`${ORIGIN}${path}`]);
    sw.open();
    // Played again later: a fresh download, and this time the cache keeps it.
    const again = sw.get(path, "bytes=0-");
    sw.open();
    await expect.poll(async () => bytes(await again)).toEqual(TRACK);
    // One fetch for the dropped download and one for the fresh one.
    expect(sw.fetched).toHaveLength(2);
  });

  it("a reader that leaves while another still reads keeps the download going", async () => {
    const sw = await onlineWorker({ [path]: TRACK });
    sw.hold();
    const tag = await sw.get(path, "bytes=0-9");
    const playing = await sw.get(path, "bytes=0-");
    await (tag.body as ReadableStream<Uint8Array>).cancel();
    // Runs whatever timers the cancelled reader may have caused, so the empty abort list below
    // shows that the remaining reader kept the download alive.
    sw.elapse();
    sw.open();
    expect(await bytes(playing)).toEqual(TRACK);
    expect(sw.aborted).toEqual([]);
  });
});

describe("the service worker's install", () => {
  /** What the worker adds to its cache on install, one list per `addAll`, each after the one before. */
  async function install(
    precache: string[],
    firstScreen: string[],
    registered: { search?: string; pictures?: ResponsivePicture[]; opened?: string[] } = {},
  ): Promise<string[][]> {
    const added: string[][] = [];
    let finish: Promise<unknown> = Promise.resolve();
    let adding = 0;
    const handlers = new Map<string, (event: { waitUntil(p: Promise<unknown>): void }) => void>();
    const cache = {
      addAll: async (files: string[]) => {
        // Guards the one-at-a-time rule: overlapping batches make the install fail.
        if (adding > 0) throw new Error("Two downloads at once");
        adding++;
        // Yields while `adding` is still 1; without this pause a batch would finish in one go and
        // an overlap could not be noticed.
        await Promise.resolve();
        added.push(files);
        adding--;
      },
    };
    const self = {
      location: new URL(`${ORIGIN}/sw.js${registered.search ?? ""}`),
      addEventListener: (type: string, handler: (event: { waitUntil(p: Promise<unknown>): void }) => void) =>
        handlers.set(type, handler),
      // Logged in the same list as the batches, so its position proves that taking over comes
      // last.
      skipWaiting: async () => added.push(["(skip waiting)"]),
    };
    const source = await serviceWorkerSource("test", precache, firstScreen, registered.pictures);
    const open = async (name: string) => {
      registered.opened?.push(name);
      return cache;
    };
    new Function("self", "caches", "fetch", source)(self, { open }, () => undefined);
    // The promise handed to `waitUntil` covers the whole install, so `added` is complete once it
    // settles.
    handlers.get("install")?.({ waitUntil: (p) => (finish = p) });
    await finish;
    return added;
  }

  it("caches the page's own files first, then the rest, and only then takes over", async () => {
    expect(
      await install(
        ["assets/index.js", "assets/player.js", "pictures/hero-240.avif", "pictures/other.avif"],
        ["assets/index.js", "pictures/hero-240.avif"],
      ),
    ).toEqual([
      ["./", "assets/index.js", "pictures/hero-240.avif"],
      ["assets/player.js", "pictures/other.avif"],
      ["(skip waiting)"],
    ]);
  });

  it("asks for the rest a few files at a time, in the order given, not all at once", async () => {
    // Deliberately unsorted, so sorting inside the worker would fail the test. Seven files come
    // out as a batch of four and one of three.
    const rest = ["e.js", "c.js", "a.js", "g.png", "b.js", "f.png", "d.png"];
    expect(await install(["index.js", ...rest], ["index.js"])).toEqual([
      ["./", "index.js"],
      ["e.js", "c.js", "a.js", "g.png"],
      ["b.js", "f.png", "d.png"],
      ["(skip waiting)"],
    ]);
  });

  it("caches only the pictures' form the page says the browser draws, in a cache of that form", async () => {
    const hero: ResponsivePicture = {
      original: "assets/hero.jpg",
      variants: { "image/avif": ["pictures/hero-240.avif"], "image/webp": ["pictures/hero-240.webp"] },
    };
    const precache = [
      "assets/hero.jpg",
      "assets/index.js",
      "pictures/hero-240.avif",
      "pictures/hero-240.webp",
    ];
    const opened: string[] = [];
    const search = drawnFormsQuery({ type: "image/avif", typedImageSet: true });
    // The first screen names the original jpg, yet it is skipped along with the webp, because this
    // browser draws the avif. The avif is not among the first screen's files, so it comes in the
    // second batch.
    expect(
      await install(precache, ["assets/index.js", "assets/hero.jpg"], { search, pictures: [hero], opened }),
    ).toEqual([["./", "assets/index.js"], ["pictures/hero-240.avif"], ["(skip waiting)"]]);
    // Registered without a query (a page that could not tell), it caches every form, in another cache.
    expect(await install(precache, ["assets/index.js"], { pictures: [hero], opened })).toEqual([
      ["./", "assets/index.js"],
      ["assets/hero.jpg", "pictures/hero-240.avif", "pictures/hero-240.webp"],
      ["(skip waiting)"],
    ]);
    // A set is compared because a cache may be opened more than once per install; two distinct
    // names are what matters.
    expect(new Set(opened).size).toBe(2);
  });
});
