/**
 * A loopback HTTP proxy in front of a served build (the journeys' BASE_URL, or the url of
 * `serveContent`) that can slow, cut or hang responses per path, and counts what it served.
 * Each proxy has its own port, so its origin (service worker, caches, storage) is fresh.
 *
 * ```ts
 * const server = await startShapedServer(process.env.BASE_URL);
 * await page.goto(server.url);
 * server.shape(/\.mp3$/, { bytesPerSecond: 64_000 }); // throttle every track
 * server.shape("file_3\\.mp3$", { hang: true });       // no answer at all, ever
 * server.shape(/file_4\.mp3$/, { cutAfterBytes: 20_000 }); // headers, 20 kB, then the socket dies
 * server.shape(/file_5\.mp3$/, { stallAfterBytes: 20_000 }); // headers, 20 kB, then silence
 * server.shape(/file_6\.mp3$/, { status: 404 });       // answered without asking the build
 * server.shape(/file_7\.mp3$/, { body: "not audio" });  // these bytes (status 200 unless given)
 * server.shape(/cover/, { delayMs: 500, times: 1 });   // only the next matching request
 * server.served(/file_1\.mp3$/); // { requests, bytes } (bytes: response body bytes sent)
 * server.log;            // every request: { path, range, status, bytes }
 * server.clearShapes(); server.resetCounts();
 * await server.close();
 * ```
 *
 * Patterns (RegExp, or a string taken as a RegExp source) are matched against the path with its
 * query (`/downloaded_assets/.../file_1.mp3?x=1`). The shape added last wins. Options combine:
 * `delayMs` waits before the answer starts, `bytesPerSecond` paces the body, `cutAfterBytes`
 * destroys the connection once that many body bytes went out (the declared length stays, so the
 * client sees a truncated body), `stallAfterBytes` stops sending without closing, `hang` never
 * answers (same as `stallAfterBytes: 0` but without headers), `status` answers with that status
 * and an empty body, `body` answers with those bytes instead of the build's (with `status`, or
 * 200), `times` limits a shape to that many requests. Stalled requests are released
 * (destroyed) by `clearShapes` and `close`.
 */
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface Shape {
  delayMs?: number;
  bytesPerSecond?: number;
  cutAfterBytes?: number;
  stallAfterBytes?: number;
  hang?: boolean;
  status?: number;
  body?: string | Uint8Array;
  times?: number;
}

export interface ServedEntry {
  path: string;
  range: string | undefined;
  status: number;
  bytes: number;
}

export interface ShapedServer {
  /** The proxy's address, ending in "/". */
  readonly url: string;
  /** Every request seen, in arrival order. */
  readonly log: readonly ServedEntry[];
  shape(pattern: RegExp | string, shape: Shape): void;
  clearShapes(): void;
  resetCounts(): void;
  served(pattern: RegExp | string): { requests: number; bytes: number };
  close(): Promise<void>;
}

interface Rule {
  pattern: RegExp;
  shape: Shape;
  left: number;
}

const TICK_MS = 50;

const toPattern = (pattern: RegExp | string) => (typeof pattern === "string" ? new RegExp(pattern) : pattern);

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Starts a shaping proxy in front of `target` (an http address of a running server). */
export async function startShapedServer(target: string | undefined): Promise<ShapedServer> {
  if (target === undefined) throw new Error("startShapedServer needs the address of a running build");
  const upstream = new URL(target);
  let rules: Rule[] = [];
  let log: ServedEntry[] = [];
  const sockets = new Set<Socket>();
  const stalled = new Set<ServerResponse>();

  const ruleFor = (path: string): Shape => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i];
      if (rule === undefined || rule.left <= 0 || !rule.pattern.test(path)) continue;
      rule.left--;
      return rule.shape;
    }
    return {};
  };

  const fetchUpstream = (req: IncomingMessage) =>
    new Promise<{ status: number; headers: IncomingMessage["headers"]; body: Buffer }>((done, fail) => {
      const headers = { ...req.headers, host: upstream.host };
      const forward = request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () =>
            done({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }),
          );
          answer.on("error", fail);
        },
      );
      forward.on("error", fail);
      req.pipe(forward);
    });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? "/";
    const entry: ServedEntry = { path, range: req.headers.range, status: 0, bytes: 0 };
    log.push(entry);
    const shape = ruleFor(path);
    let gone = false;
    res.on("close", () => {
      gone = true;
      stalled.delete(res);
    });
    if (shape.hang === true) {
      stalled.add(res);
      return;
    }
    if (shape.delayMs !== undefined) await sleep(shape.delayMs);
    if (gone) return;
    if (shape.body !== undefined) {
      const bytes = typeof shape.body === "string" ? Buffer.from(shape.body) : Buffer.from(shape.body);
      entry.status = shape.status ?? 200;
      entry.bytes = bytes.length;
      res.writeHead(entry.status, { "content-length": String(bytes.length), "cache-control": "no-store" });
      res.end(bytes);
      return;
    }
    if (shape.status !== undefined) {
      entry.status = shape.status;
      res.writeHead(shape.status, { "content-length": "0", "cache-control": "no-store" });
      res.end();
      return;
    }
    const answer = await fetchUpstream(req);
    if (gone) return;
    entry.status = answer.status;
    res.writeHead(answer.status, answer.headers);
    const body = answer.body;
    const limit = Math.min(body.length, shape.cutAfterBytes ?? Infinity, shape.stallAfterBytes ?? Infinity);
    const perTick =
      shape.bytesPerSecond === undefined
        ? limit
        : Math.max(1, Math.round((shape.bytesPerSecond * TICK_MS) / 1000));
    let sent = 0;
    res.flushHeaders();
    while (sent < limit && !gone) {
      const slice = body.subarray(sent, Math.min(limit, sent + perTick));
      await new Promise<void>((done) => res.write(slice, () => done()));
      sent += slice.length;
      entry.bytes = sent;
      if (sent < limit && shape.bytesPerSecond !== undefined) await sleep(TICK_MS);
    }
    if (gone) return;
    if (sent >= body.length) res.end();
    else if (shape.cutAfterBytes !== undefined && sent >= shape.cutAfterBytes) res.destroy();
    else stalled.add(res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;

  const releaseStalled = () => {
    for (const res of stalled) res.destroy();
    stalled.clear();
  };

  return {
    url: `http://127.0.0.1:${port}/`,
    get log() {
      return log;
    },
    shape(pattern, shape) {
      rules.push({ pattern: toPattern(pattern), shape, left: shape.times ?? Infinity });
    },
    clearShapes() {
      rules = [];
      releaseStalled();
    },
    resetCounts() {
      log = [];
    },
    served(pattern) {
      const re = toPattern(pattern);
      const hits = log.filter((e) => re.test(e.path));
      return { requests: hits.length, bytes: hits.reduce((sum, e) => sum + e.bytes, 0) };
    },
    async close() {
      releaseStalled();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
