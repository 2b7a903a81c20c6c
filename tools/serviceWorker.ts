/**
 * The service worker's source, made at build time with the list of the build's own files: those
 * are cached on install, so the app starts offline, also at a screen's address; content files
 * (tracks, pictures) are cached when first used, and range requests for cached tracks are
 * answered from the cache.
 */
export function serviceWorkerSource(version: string, precache: readonly string[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(`album-${version}`)};
const PRECACHE = ${JSON.stringify(["./", ...precache])};

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("album-") && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  const url = new URL(request.url);
  url.search = "";
  return { cache, key: url.href, hit: await cache.match(url.href) };
}

async function rangeResponse(response, header) {
  const match = /bytes=(\\d*)-(\\d*)/.exec(header || "");
  const body = await response.arrayBuffer();
  const size = body.byteLength;
  let start = match && match[1] !== "" ? Number(match[1]) : 0;
  let end = match && match[2] !== "" ? Number(match[2]) : size - 1;
  if (match && match[1] === "" && match[2] !== "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { "Content-Range": "bytes */" + size } });
  }
  end = Math.min(end, size - 1);
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": response.headers.get("Content-Type") || "application/octet-stream",
      "Content-Range": "bytes " + start + "-" + end + "/" + size,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  event.respondWith(
    (async () => {
      const { cache, key, hit } = await fromCache(request);
      const range = request.headers.get("Range");
      if (hit) return range ? rangeResponse(hit, range) : hit;
      if (range) {
        // Play from the network now; keep the whole file for next time.
        fetch(key).then((full) => (full.ok && full.status === 200 ? cache.put(key, full) : undefined)).catch(() => {});
        return fetch(request);
      }
      const response = await fetch(request);
      if (response.ok && response.status === 200 && response.type === "basic") cache.put(key, response.clone());
      // A screen's address on a host that knows only the app's files still opens the app.
      if (response.status === 404 && request.mode === "navigate") return (await caches.match("./")) || response;
      return response;
    })().catch(async () => {
      // Offline and not cached: a page still opens the app, anything else fails as a network error
      // (a track or picture answered with the page would pass for a broken file).
      const shell = request.mode === "navigate" ? await caches.match("./") : undefined;
      return shell || Response.error();
    }),
  );
});
`;
}
