import { createServer, request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";

export interface SharedLink {
  url: string;
  close(): Promise<void>;
}

/**
 * A slow link in front of a server, shared by every request that crosses it: each answer starts
 * `latencyMs` after it was asked, and all bodies together flow at `bytesPerSecond`, in the order
 * their pieces were ready. Unlike the browser's own throttling of a page, it slows the service
 * worker's fetches too, so a precache and the page's own requests compete as they would on a
 * phone's link.
 */
export async function sharedLink(
  upstream: string,
  latencyMs: number,
  bytesPerSecond: number,
): Promise<SharedLink> {
  const target = new URL(upstream);
  let linkFreeAt = 0;
  /** Waits until the link has carried `bytes` after everything queued before them. */
  const carry = (bytes: number) => {
    const start = Math.max(Date.now(), linkFreeAt);
    linkFreeAt = start + (bytes / bytesPerSecond) * 1000;
    return new Promise<void>((resolve) => setTimeout(resolve, linkFreeAt - Date.now()));
  };
  const server = createServer((incoming, outgoing) => {
    setTimeout(() => {
      const forwarded = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: incoming.url,
          method: incoming.method,
          headers: { ...incoming.headers, host: target.host },
        },
        async (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pause();
          try {
            for await (const chunk of answer as AsyncIterable<Buffer>) {
              // A piece at a time, so bodies in flight share the link rather than queue whole.
              for (let at = 0; at < chunk.length; at += 4096) {
                const piece = chunk.subarray(at, at + 4096);
                await carry(piece.length);
                if (outgoing.destroyed) return;
                outgoing.write(piece);
              }
            }
            outgoing.end();
          } catch {
            outgoing.destroy();
          }
        },
      );
      forwarded.on("error", () => outgoing.destroy());
      incoming.pipe(forwarded);
    }, latencyMs);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
