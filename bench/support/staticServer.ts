/*
 * Runs a small HTTP server on the loopback interface that answers from the files under one root
 * folder. A request is first resolved to a file inside that root, or refused with 403 or 404. The
 * file's size and modification time then give the validator that decides on a 304. Otherwise the
 * extension and request headers decide between a gzipped whole and raw bytes, possibly a range.
 * The headers gather in one object along the way and must be complete before the body is streamed.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { createGzip } from "node:zlib";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
};
/**
 * Audio and raster images stay out of this set, which also keeps byte ranges working for them,
 * since a gzipped answer ignores ranges.
 */
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder the way a plain static host does: text gzipped, hashed build files cached for a
 * year, everything else revalidated. The app and its baseline page share it in one run.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    // The separator matters: with root /srv/site, a bare prefix test would let /srv/site-old
    // through. The root must be normalized and have no trailing separator, or ordinary files fail
    // this test.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    // Both tests are needed: my-favorite.png also has eight characters after a hyphen, and only
    // the folder test keeps it from being cached for a year.
    const hashed = /[-.][\w-]{8}\.\w+$/.test(file) && file.includes(`${sep}assets${sep}`);
    const stat = statSync(file);
    // A validator, as static hosts send, so a revalidation of an unchanged file is a 304.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      ETag: etag,
    };
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    const size = stat.size;
    // Byte ranges, as static hosts answer them: a media element seeks through them.
    const range = gzip ? null : /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ""));
    let start = 0;
    let end = size - 1;
    if (range !== null) {
      // For a 1000-byte file, "-200" gives 800 to 999, "900-" gives 900 to 999, and "0-4999" is
      // cut to 0 to 999.
      start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      end = range[1] !== "" && range[2] !== "" ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        response.writeHead(416, { "Content-Range": `bytes */${size}` }).end();
        return;
      }
      headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    }
    if (gzip) headers["Content-Encoding"] = "gzip";
    else {
      headers["Accept-Ranges"] = "bytes";
      // The end is inclusive, hence the one added: 0 to 99 is 100 bytes. A gzipped answer carries
      // no length, because its size is unknown until it has been compressed.
      headers["Content-Length"] = String(end - start + 1);
    }
    response.writeHead(range === null ? 200 : 206, headers);
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    const stream = createReadStream(file, { start, end });
    (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
