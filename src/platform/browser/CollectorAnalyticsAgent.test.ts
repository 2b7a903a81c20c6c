/*
 * Drives the analytics agent through a fake transport and a manual clock, so batching, retries and
 * beacons happen at exact times. Logged events wait in the agent's queue until the clock reaches a
 * flush, and the transport records what was posted or beaconed. A test replaces the transport's
 * handler to choose the collector's answers, and advancing the clock lets the resulting retry or
 * next batch run. Limits are shrunk per test so that a bound is reached with few events.
 */
import { describe, expect, it } from "vitest";
import { FakeCollectorTransport, FakeLifecycle, ManualClock } from "../fake";
import { CollectorAnalyticsAgent, type CollectorLimits } from "./CollectorAnalyticsAgent";

const URL = "https://collect.example/v1/batch";

function setUp(limits: Partial<CollectorLimits> = {}, collectorUrl: string | null = URL) {
  const clock = new ManualClock(0);
  const lifecycle = new FakeLifecycle();
  const transport = new FakeCollectorTransport();
  const reports: string[] = [];
  const agent = new CollectorAnalyticsAgent({
    clock,
    lifecycle,
    transport,
    report: (m) => reports.push(m),
    // The top of each back-off window, so delays are exact.
    random: () => 0.999999,
    limits: { retryBaseMs: 2000, retryMaxMs: 16_000, flushDelayMs: 1000, ...limits },
  });
  // The queue is still empty here, so starting arms no timer; the first logged event does. The
  // settings below are read when a body is built, so they need only precede the first flush.
  agent.start({ apiKey: "ANDROIDKEY0123456789", collectorUrl });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId("1234567");
  agent.setVersionName("2.78.10");
  // Logging queues each event before its promise is returned, so the events keep the order of the
  // names.
  const log = (...names: string[]) => Promise.all(names.map((n) => agent.logEvent(n, { n })));
  const sent = () => transport.posts.flatMap((p) => p.batch.events.map((e) => e.name));
  return { clock, lifecycle, transport, reports, agent, log, sent };
}

const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `v3-e${from + i}`);

describe("CollectorAnalyticsAgent", () => {
  it("posts the events logged within the flush delay as one batch, with the agent's settings", async () => {
    const { clock, transport, log } = setUp();
    await expect(log("v3-a", "v3-b")).resolves.toEqual([true, true]);
    await clock.advance(999);
    expect(transport.posts).toHaveLength(0);
    // The timer armed by the first event at 0 is not moved by a later one, so this event, logged
    // at 999, still leaves with the others at 1000.
    await log("v3-c");
    await clock.advance(1);
    expect(transport.posts).toHaveLength(1);
    const { url, batch } = transport.posts[0] as (typeof transport.posts)[0];
    expect(url).toBe(URL);
    expect(batch).toMatchObject({
      apiKey: "ANDROIDKEY0123456789",
      userId: "1234567",
      versionName: "2.78.10",
      reportLocation: false,
      includeBackgroundSessions: false,
      dataSaleOptOut: true,
      droppedEvents: 0,
    });
    expect(batch.sessionId).toMatch(/^[0-9a-f]{16}$/);
    expect(batch.events).toEqual([
      { name: "v3-a", parameters: { n: "v3-a" }, time: 0, sequence: 1 },
      { name: "v3-b", parameters: { n: "v3-b" }, time: 0, sequence: 2 },
      { name: "v3-c", parameters: { n: "v3-c" }, time: 999, sequence: 3 },
    ]);
  });

  it("sends full batches at once, one request at a time", async () => {
    // The fourth event fills a batch and replaces the 1000 ms timer with one of 0 ms. Ten events
    // then split into 4, 4 and 2.
    const { clock, transport, log, sent } = setUp({ maxBatchEvents: 4 });
    let answer: (status: number) => void = () => {};
    // Each post stays open until the test answers it, which shows that no second request starts
    // while one is on the wire.
    transport.handler = () => new Promise<number>((resolve) => (answer = resolve));
    await log(...names(1, 10));
    await clock.advance(0);
    expect(transport.posts.map((p) => p.batch.events.length)).toEqual([4]);
    answer(200);
    await clock.advance(0);
    answer(200);
    await clock.advance(0);
    // The last two wait for company.
    expect(transport.posts.map((p) => p.batch.events.length)).toEqual([4, 4]);
    answer(200);
    // Two events are fewer than a batch of 4, so the third post leaves only after the full flush
    // delay.
    await clock.advance(1000);
    answer(200);
    await clock.advance(0);
    expect(sent()).toEqual(names(1, 10));
  });

  it("retries a failing collector with doubling, capped back-off and loses no event", async () => {
    const { clock, transport, log, sent, agent } = setUp();
    const attempts: number[] = [];
    let failFirst: (status: number) => void = () => {};
    // Six failures of different kinds, all of which must count as retryable; when the list runs
    // out the handler answers 200.
    const answers: Array<() => Promise<number>> = [
      () => new Promise<number>((resolve) => (failFirst = resolve)),
      async () => {
        throw new TypeError("Failed to fetch");
      },
      async () => 429,
      async () => 503,
      async () => 408,
      async () => 502,
    ];
    transport.handler = () => {
      attempts.push(clock.now());
      return (answers.shift() ?? (async () => 200))();
    };
    await log("v3-a");
    await clock.advance(1000);
    await log("v3-b"); // logged while the first attempt is on the wire: it queues behind it
    failFirst(500);
    await clock.advance(70_000);
    // The waits are 2000, 4000 and 8000, then 16,000 three times: the fifth failure would give
    // 32,000 but is held at retryMaxMs.
    expect(attempts).toEqual([1000, 3000, 7000, 15_000, 31_000, 47_000, 63_000]);
    // A failed batch returns to the front of the queue, so from the second attempt on v3-a travels
    // ahead of v3-b.
    expect(transport.posts.at(-1)?.batch.events.map((e) => e.name)).toEqual(["v3-a", "v3-b"]);
    expect(agent.pendingEvents).toEqual([]);
    // Every attempt carried the same events, oldest first; once accepted, nothing is sent again.
    expect(sent().filter((n) => n === "v3-a")).toHaveLength(7);
    await clock.advance(60_000);
    expect(transport.posts).toHaveLength(7);
  });

  it("starts the back-off over after a success", async () => {
    const { clock, transport, log } = setUp();
    const attempts: number[] = [];
    // The 200 in second place resets the failure count, so the second 500 is again a first failure
    // and waits only retryBaseMs.
    const statuses = [500, 200, 500, 200];
    transport.handler = () => {
      attempts.push(clock.now());
      return statuses.shift() ?? 200;
    };
    await log("v3-a");
    await clock.advance(3000); // fails at 1000, sent at 3000
    await log("v3-b");
    await clock.advance(10_000); // fails at 4000, sent 2000 later, not 4000
    expect(attempts).toEqual([1000, 3000, 4000, 6000]);
  });

  it("keeps at most the queue bound while the collector is down, dropping the oldest, and says so", async () => {
    const { clock, transport, log, agent } = setUp({ maxQueuedEvents: 5 });
    transport.handler = () => 500;
    await log(...names(1, 3));
    await clock.advance(1000); // e1..e3 on the wire, failing
    // By now the failed batch is back in the queue, so e1 to e3 can be dropped: 3 + 5 events
    // against a bound of 5 leave e4 to e8. Were it still on the wire it would be left alone, and
    // e4 to e6 would go instead.
    await log(...names(4, 8));
    expect(agent.pendingEvents.map((e) => e.name)).toEqual(names(4, 8));
    expect(agent.droppedEvents).toBe(3);
    transport.handler = () => 200;
    await clock.advance(60_000);
    const last = transport.posts.at(-1)?.batch;
    expect(last?.events.map((e) => e.name)).toEqual(names(4, 8));
    // The count is read when the body is built, so the retry itself tells the collector about the
    // loss.
    expect(last?.droppedEvents).toBe(3);
    expect(agent.pendingEvents).toEqual([]);
  });

  it("drops a batch the collector refuses as malformed and goes on with the next", async () => {
    const { clock, transport, log, reports, sent } = setUp();
    // A 400 would fail again with the same body, so the batch is given up rather than retried and
    // cannot block the events behind it.
    const statuses = [400, 200];
    transport.handler = () => statuses.shift() ?? 200;
    await log("v3-bad");
    await clock.advance(1000);
    await log("v3-good");
    await clock.advance(1000);
    expect(sent()).toEqual(["v3-bad", "v3-good"]);
    expect(reports).toEqual(["Analytics collector refused 1 events"]);
  });

  it("never throws into the caller: a throwing or silent collector only delays the events", async () => {
    const { clock, transport, log, agent } = setUp({ requestTimeoutMs: 5000 });
    const modes = ["throw", "hang"];
    transport.handler = () => {
      const mode = modes.shift();
      // This throws synchronously out of the post call instead of rejecting, a separate path that
      // must also end in a retry.
      if (mode === "throw") throw new Error("transport broke");
      if (mode === "hang") return new Promise<number>(() => {});
      return 200;
    };
    await expect(log("v3-a")).resolves.toEqual([true]);
    await clock.advance(1000); // throws: retry in 2000
    await clock.advance(2000); // hangs: times out after 5000, retry in 4000
    expect(agent.pendingEvents.map((e) => e.name)).toEqual(["v3-a"]);
    // The hanging post began at 3000 and times out at 8000; the second failure waits 4000, so the
    // third post goes at 12,000, just where this advance ends.
    await clock.advance(9000);
    expect(transport.posts).toHaveLength(3);
    expect(agent.pendingEvents).toEqual([]);
  });

  it("hands the queue to beacons when the page is hidden, and posts nothing of it afterwards", async () => {
    // All 12 events together exceed 900 bytes, so the agent halves the count until a body fits and
    // sends several beacons.
    const { clock, lifecycle, transport, log } = setUp({ maxBeaconBytes: 900 });
    await log(...names(1, 12));
    lifecycle.set("paused");
    expect(transport.beacons.length).toBeGreaterThan(1);
    // The bodies are plain ASCII, so the string length equals the byte length the agent measures.
    expect(transport.beacons.every((b) => JSON.stringify(b.batch).length <= 900)).toBe(true);
    expect(transport.beacons.flatMap((b) => b.batch.events.map((e) => e.name))).toEqual(names(1, 12));
    await clock.advance(10_000);
    // Emptying the queue also cancels the flush timer armed by the first event.
    expect(transport.posts).toEqual([]);
  });

  it("keeps the events for the regular posts when a beacon is refused or the collector is failing", async () => {
    const { clock, lifecycle, transport, log, sent } = setUp();
    transport.acceptBeacons = false;
    await log("v3-a");
    // The refused beacon leaves both the queue and its timer in place, so v3-a is still posted at
    // 1000.
    lifecycle.set("paused");
    lifecycle.set("resumed");
    const statuses = [500];
    transport.handler = () => statuses.shift() ?? 200;
    await clock.advance(1000); // fails
    transport.acceptBeacons = true;
    await log("v3-b");
    lifecycle.set("paused"); // the collector failed last: no beacon
    expect(transport.beacons).toEqual([]);
    await clock.advance(2000);
    // The retry at 3000 carries v3-a again, now together with v3-b.
    expect(sent()).toEqual(["v3-a", "v3-a", "v3-b"]);
  });

  it("without a collector keeps the events in memory, bounded, and sends nothing", async () => {
    const { clock, lifecycle, transport, log, agent } = setUp({ maxQueuedEvents: 3 }, null);
    // The fourth event pushes out the first, yet every call resolves true: the result says the
    // event was recorded, not that it will be delivered.
    await expect(log(...names(1, 4))).resolves.toEqual([true, true, true, true]);
    lifecycle.set("paused");
    await clock.advance(60_000);
    expect(transport.posts).toEqual([]);
    expect(transport.beacons).toEqual([]);
    expect(agent.pendingEvents.map((e) => e.name)).toEqual(names(2, 4));
  });
});
