import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/**
 * A plain static host that serves a folder under a sub-path only (`/albums/mine/`), as a shared
 * web host does: everything else is 404, below the base with the site's 404.html. It records
 * every path asked for.
 */
export async function serveUnderSubPath(folder: string, base: string) {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    asked.push(path);
    if (!path.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    let file = normalize(join(folder, path.slice(base.length)));
    if (!file.startsWith(folder)) {
      res.writeHead(404).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      // As GitHub Pages and Netlify do: an unknown address below the site gets its 404.html.
      const fallback = join(folder, "404.html");
      if (!existsSync(fallback)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(404, { "Content-Type": TYPES[".html"] });
      createReadStream(fallback).pipe(res);
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": statSync(file).size,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    url: `http://127.0.0.1:${port}${base}`,
    asked,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
