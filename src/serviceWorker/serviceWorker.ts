// The service worker: bundled at build time into sw.js with the build's own list of files.

import { drawnFormsOf, filesToCache, type ResponsivePicture } from "./pictureForms";

/** What the build tells the worker. */
export interface ServiceWorkerFiles {
  /** The cache's name: it changes when any listed file does. */
  cache: string;
  /** What the page itself asks for first, so a start offline has its first screen soonest. */
  first: readonly string[];
  /**
   * Everything else the app may draw or run, in the order to cache it: by the module graph, what
   * the first screen loads on demand first.
   */
  rest: readonly string[];
  /**
   * The configured pictures the build made variants of: only the form the page says this browser
   * draws is cached (its registration's query), every form where it does not say.
   */
  pictures?: readonly ResponsivePicture[];
}

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The part of the worker's global scope it uses. */
interface WorkerScope {
  location: { origin: string; search: string };
  addEventListener(type: "install" | "activate", handler: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", handler: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
}

// A download nobody has read for this long (a track skipped on a slow link) is dropped.
const IDLE_MS = 5000;

/** One file's transfer, shared by every request for it while it runs. */
interface Download {
  chunks: Uint8Array[];
  received: number;
  size: number | undefined;
  type: string;
  failed: unknown;
  status: number;
  done: boolean;
  waiters: Array<() => void>;
  readers: number;
  idle: ReturnType<typeof setTimeout> | undefined;
  abort: AbortController;
}

/** The bytes a Range header asks of a file of this size; undefined when none of them exist. */
function rangeOf(header: string | null, size: number): { start: number; end: number } | undefined {
  const match = /bytes=(\d*)-(\d*)/.exec(header ?? "");
  let start = match && match[1] !== "" ? Number(match[1]) : 0;
  let end = match && match[2] !== "" ? Number(match[2]) : size - 1;
  if (match && match[1] === "" && match[2] !== "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  return start >= size || start > end ? undefined : { start, end: Math.min(end, size - 1) };
}

function notSatisfiable(size: number): Response {
  return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${size}` } });
}

/** The bytes of a stored file a Range header asks for, sliced from its blob (read as the element asks, not copied). */
function rangeResponse(body: Blob, header: string): Response {
  const size = body.size;
  const range = rangeOf(header, size);
  if (range === undefined) return notSatisfiable(size);
  const { start, end } = range;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": body.type || "application/octet-stream",
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}

/**
 * How many stored files' blobs the worker keeps at hand, the files it answered ranges of last. A
 * blob of a cached answer is a handle on the stored bytes, not a copy, so keeping some costs little.
 */
const BLOBS_KEPT = 16;

function changed(download: Download): Promise<void> {
  return new Promise((resolve) => download.waiters.push(resolve));
}

function notify(download: Download): void {
  for (const resolve of download.waiters.splice(0)) resolve();
}

/** Bytes [from, to) of what has arrived. */
function bytesOf(download: Download, from: number, to: number): Uint8Array {
  const out = new Uint8Array(to - from);
  let at = 0;
  for (const chunk of download.chunks) {
    const end = at + chunk.byteLength;
    if (end > from && at < to) {
      const start = Math.max(from, at);
      out.set(chunk.subarray(start - at, Math.min(to, end) - at), start - from);
    }
    if (end >= to) break;
    at = end;
  }
  return out;
}

// The rest is asked for a few files at a time, so the link takes them in their order (what the
// first screen opens next first) rather than all at once.
const BATCH = 4;

async function cacheInOrder(cache: Cache, files: readonly string[]): Promise<void> {
  for (let at = 0; at < files.length; at += BATCH) await cache.addAll(files.slice(at, at + BATCH));
}

/**
 * Starts the worker: the listed files are cached on install (the page's own first), so the app and
 * its home start offline after one visit, also at a screen's address. Tracks are cached when first
 * played, by one download per track that the audio element's range requests, the cover's tag read
 * and the cache all share; range requests for cached tracks are answered from the cache.
 */
export function startServiceWorker(files: ServiceWorkerFiles): void {
  const scope = self as unknown as WorkerScope;
  const drawn = drawnFormsOf(scope.location.search);
  // A cache of its own for each form, so a worker that learns the form replaces one that did not.
  const CACHE =
    drawn === undefined ? files.cache : `${files.cache}:${drawn.type}:${drawn.typedImageSet ? 1 : 0}`;
  const first = filesToCache(files.first, files.pictures ?? [], drawn);
  const rest = filesToCache(files.rest, files.pictures ?? [], drawn);
  const downloads = new Map<string, Download>();

  scope.addEventListener("install", (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(first).then(() => cacheInOrder(cache, rest)))
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener("activate", (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(keys.filter((k) => k.startsWith("album-") && k !== CACHE).map((k) => caches.delete(k))),
        )
        .then(() => scope.clients.claim()),
    );
  });

  // Opened once: every request would otherwise wait for the cache to be opened again.
  let opened: Promise<Cache> | undefined;
  function openCache(): Promise<Cache> {
    if (opened === undefined) {
      const opening = caches.open(CACHE);
      opened = opening;
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
    }
    return opened;
  }

  /** Stored files' blobs, the one used last at the end; a range of one of them needs no lookup. */
  const blobs = new Map<string, Blob>();
  function keepBlob(key: string, body: Blob): void {
    blobs.delete(key);
    blobs.set(key, body);
    for (const oldest of blobs.keys()) {
      if (blobs.size <= BLOBS_KEPT) break;
      blobs.delete(oldest);
    }
  }
  function keptBlob(key: string): Blob | undefined {
    const body = blobs.get(key);
    if (body !== undefined) keepBlob(key, body);
    return body;
  }

  /** A request's entry in the cache: its address without the query. */
  function keyOf(request: Request): string {
    const url = new URL(request.url);
    url.search = "";
    return url.href;
  }

  function startDownload(cache: Cache, key: string): Download {
    const download: Download = {
      chunks: [],
      received: 0,
      size: undefined,
      type: "",
      failed: undefined,
      status: 0,
      done: false,
      waiters: [],
      readers: 0,
      idle: undefined,
      abort: new AbortController(),
    };
    downloads.set(key, download);
    const finish = () => {
      download.done = true;
      notify(download);
    };
    void (async () => {
      try {
        const response = await fetch(key, { signal: download.abort.signal });
        download.status = response.status;
        download.type = response.headers.get("Content-Type") || "application/octet-stream";
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
          return;
        }
        const length = Number(response.headers.get("Content-Length"));
        if (Number.isSafeInteger(length) && length > 0) download.size = length;
        notify(download);
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          download.chunks.push(value);
          download.received += value.byteLength;
          notify(download);
        }
        if (download.size !== undefined && download.received !== download.size)
          throw new Error("Download cut short");
        download.size = download.received;
        finish();
        const blob = new Blob(download.chunks as BlobPart[], { type: download.type });
        await cache.put(
          key,
          new Response(blob, {
            headers: { "Content-Type": download.type, "Content-Length": String(blob.size) },
          }),
        );
      } catch (error) {
        download.failed = error;
      } finally {
        finish();
        clearTimeout(download.idle);
        if (downloads.get(key) === download) downloads.delete(key);
      }
    })();
    return download;
  }

  function join(download: Download): () => void {
    download.readers++;
    clearTimeout(download.idle);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      download.readers--;
      if (download.readers > 0 || download.done) return;
      download.idle = setTimeout(() => {
        if (download.readers === 0 && !download.done)
          download.abort.abort(new Error("Nobody reads this download"));
      }, IDLE_MS);
    };
  }

  /** Answers a request (whole or a range) from a download, as its bytes arrive. */
  async function fromDownload(download: Download, header: string | null): Promise<Response> {
    while (download.status === 0 && !download.done) await changed(download);
    while (download.size === undefined && !download.done) await changed(download);
    if (download.status !== 200) {
      return download.status === 0 ? Response.error() : new Response(null, { status: download.status });
    }
    if (download.size === undefined) return Response.error();
    const size = download.size;
    const range = rangeOf(header, size);
    if (range === undefined) return notSatisfiable(size);
    const { start, end } = range;
    let at = start;
    const leave = join(download);
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        while (download.received <= at && !download.done) await changed(download);
        if (download.received <= at) {
          leave();
          controller.error(download.failed || new Error("Download ended early"));
          return;
        }
        const to = Math.min(end + 1, download.received);
        controller.enqueue(bytesOf(download, at, to));
        at = to;
        if (at > end) {
          leave();
          controller.close();
        }
      },
      cancel: leave,
    });
    const headers: Record<string, string> = {
      "Content-Type": download.type,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    };
    if (!header) return new Response(body, { status: 200, headers });
    headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    return new Response(body, { status: 206, headers });
  }

  scope.addEventListener("fetch", (event) => {
    const request = event.request;
    if (request.method !== "GET") return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    const key = keyOf(request);
    const range = request.headers.get("Range");
    // A range of a file answered lately (a track played again, its tag read again) is sliced at once.
    const kept = range === null ? undefined : keptBlob(key);
    if (kept !== undefined && range !== null) {
      event.respondWith(Promise.resolve(rangeResponse(kept, range)));
      return;
    }
    event.respondWith(
      (async () => {
        const cache = await openCache();
        const hit = await cache.match(key);
        if (hit && range) {
          const body = await hit.blob();
          keepBlob(key, body);
          return rangeResponse(body, range);
        }
        if (hit) return hit;
        // A range (a track being played, a tag being read) starts the file's one download, or joins it.
        const shared = downloads.get(key);
        if (range || shared) return fromDownload(shared ?? startDownload(cache, key), range);
        const response = await fetch(request);
        if (response.ok && response.status === 200 && response.type === "basic")
          void cache.put(key, response.clone());
        // A screen's address on a host that knows only the app's files still opens the app.
        if (response.status === 404 && request.mode === "navigate")
          return (await caches.match("./")) || response;
        return response;
      })().catch(async () => {
        // Offline and not cached: a page still opens the app, anything else fails as a network error
        // (a track or picture answered with the page would pass for a broken file).
        const shell = request.mode === "navigate" ? await caches.match("./") : undefined;
        return shell || Response.error();
      }),
    );
  });
}
