/*
 * Each test gets a fresh shaping proxy in front of the build at BASE_URL and talks to it with
 * Node's own fetch, with no browser page involved. A test adds shapes, fetches the track, then
 * compares what the client received with the proxy's own log and counts. Rules and counts live in
 * the proxy, so starting a new one per test keeps them from leaking into the next.
 */
import { expect, test } from "@playwright/test";
import { type ShapedServer, startShapedServer } from "./support/shapedServer";

// The journeys' shaping proxy itself: what it answers, how it slows, cuts and stalls, what it counts.

const TRACK = "/downloaded_assets/audioplayer_1613496451_7e0aa0f2d5/file_1723619862663.mp3";
/**
 * The exact size of the track in the build; replacing that file breaks the totals and the
 * content-length check below.
 */
const TRACK_BYTES = 135_926;

let server: ShapedServer;
test.beforeEach(async () => {
  server = await startShapedServer(process.env.BASE_URL);
});
test.afterEach(async () => {
  await server.close();
});

test("passes answers through and counts requests and body bytes per path", async () => {
  const whole = await fetch(`${server.url}${TRACK.slice(1)}`);
  expect((await whole.arrayBuffer()).byteLength).toBe(TRACK_BYTES);
  const part = await fetch(`${server.url}${TRACK.slice(1)}`, { headers: { range: "bytes=0-99" } });
  expect(part.status).toBe(206);
  expect((await part.arrayBuffer()).byteLength).toBe(100);
  await fetch(server.url);
  // The request for the root page is logged too but does not match the pattern, so the total is
  // 135926 + 100 = 136026 bytes over two requests.
  expect(server.served(/\.mp3$/)).toEqual({ requests: 2, bytes: TRACK_BYTES + 100 });
  expect(server.log.map((e) => e.range)).toEqual([undefined, "bytes=0-99", undefined]);
  server.resetCounts();
  expect(server.served(/\.mp3$/)).toEqual({ requests: 0, bytes: 0 });
});

test("answers a shaped status without asking the build, only as often as asked", async () => {
  server.shape(/\.mp3$/, { status: 404, times: 1 });
  expect((await fetch(`${server.url}${TRACK.slice(1)}`)).status).toBe(404);
  expect((await fetch(`${server.url}${TRACK.slice(1)}`)).status).toBe(200);
  // The 404 rule is used up by now, and the newest matching rule wins in any case.
  server.shape(/\.mp3$/, { body: "not audio", times: 1 });
  const replaced = await fetch(`${server.url}${TRACK.slice(1)}`);
  expect([replaced.status, await replaced.text()]).toEqual([200, "not audio"]);
  expect(server.log.at(-1)).toMatchObject({ status: 200, bytes: 9 });
});

test("paces a body at the given rate", async () => {
  // At 200000 bytes per second the proxy sends 10000 bytes per 50 ms tick: 14 slices with 13
  // pauses, so at least about 650 ms.
  server.shape("file_1723619862663", { bytesPerSecond: 200_000 });
  const started = Date.now();
  const body = await (await fetch(`${server.url}${TRACK.slice(1)}`)).arrayBuffer();
  expect(body.byteLength).toBe(TRACK_BYTES);
  // 136 kB at 200 kB/s cannot arrive sooner than about 0.65 s, however idle the machine.
  expect(Date.now() - started).toBeGreaterThanOrEqual(600);
});

test("cuts a body mid-stream: the client sees a truncated, failed body", async () => {
  server.shape(/\.mp3$/, { cutAfterBytes: 10_000 });
  const answer = await fetch(`${server.url}${TRACK.slice(1)}`);
  // The headers pass through unchanged, so the full length is still declared and the client can
  // tell that 10000 bytes are too few.
  expect(answer.headers.get("content-length")).toBe(String(TRACK_BYTES));
  await expect(answer.arrayBuffer()).rejects.toThrow();
  expect(server.served(/\.mp3$/).bytes).toBe(10_000);
});

test("stalls after some bytes and hangs without headers until released", async () => {
  server.shape(/file_1723619862663/, { stallAfterBytes: 5_000 });
  const stalling = await fetch(`${server.url}${TRACK.slice(1)}`);
  // Handles the rejection at once, so a request destroyed later does not surface as an unhandled
  // rejection.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => "answered",
      () => "failed",
    );
  const body = outcome(stalling.arrayBuffer());
  await expect.poll(() => server.served(/\.mp3$/).bytes).toBe(5_000);
  server.shape(/index/, { hang: true });
  const hanging = outcome(fetch(`${server.url}index.html`));
  // A hung request is logged on arrival, which shows that it is waiting before the release below.
  await expect.poll(() => server.served(/index/).requests).toBe(1);
  server.clearShapes();
  expect(await body).toBe("failed");
  expect(await hanging).toBe("failed");
  expect(server.served(/\.mp3$/).bytes).toBe(5_000);
});
