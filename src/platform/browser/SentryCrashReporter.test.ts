// @vitest-environment jsdom
import * as Sentry from "@sentry/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addActivityTag } from "../../telemetry/addActivityTag";
import type { CrashReportOptions } from "../CrashReporter";
import { NAVIGATION_TRACE_MS, SentryCrashReporter } from "./SentryCrashReporter";

/**
 * The item is parsed JSON merely cast to this shape, so every field is optional and a missing one
 * shows up as a failed expectation.
 */
interface SentEvent {
  release?: string;
  environment?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  breadcrumbs?: Array<{ category?: string; data?: Record<string, string> }>;
  exception?: { values?: Array<{ type?: string; value?: string }> };
}

/**
 * The page's name is at the top level, while the operation and the attributes passed to the span
 * end up under contexts.trace.
 */
interface SentTransaction {
  transaction?: string;
  release?: string;
  contexts?: { trace?: { op?: string; data?: Record<string, unknown> } };
  start_timestamp?: number;
  timestamp?: number;
}

/** The error events and transactions of the envelopes the SDK handed to its transport. */
function recordingTransport() {
  const events: SentEvent[] = [];
  const transactions: SentTransaction[] = [];
  // Only the final request is replaced: events still pass through the SDK's own envelope
  // serialisation and send queue before they are recorded.
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split("\n");
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] as string) as { type?: string };
        const item: unknown = JSON.parse(lines[i + 1] as string);
        if (header.type === "event") events.push(item as SentEvent);
        if (header.type === "transaction") transactions.push(item as SentTransaction);
      }
      return { statusCode: 200 };
    });
  return { events, transactions, transport };
}

/**
 * tracesSampleRate is left out, so start() falls back to 0 and adds no tracing options unless a
 * test supplies a rate.
 */
const OPTIONS: CrashReportOptions = {
  dsn: "https://0123456789abcdef0123456789abcdef@crash.example/42",
  release: "com.example.album+1.0.3+1006@2.78.10",
  sampleRate: 0.1,
  beforeSend: addActivityTag,
};

/** A seeded uniform source, so a run is the same every time. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and Math.imul multiplies within 32 bits,
  // where a plain product could lose its low bits. Dividing by 2^32 at the end gives a value from
  // 0 up to but not including 1, the same range as Math.random.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Starts a reporter whose events are recorded instead of sent. The successful start is asserted
 * here because a reporter that failed to start ignores later calls, which would make a test fail
 * far from the cause.
 */
async function started(random: () => number, options: CrashReportOptions = OPTIONS) {
  const { events, transactions, transport } = recordingTransport();
  const reports: string[] = [];
  const reporter = new SentryCrashReporter({
    report: (m) => reports.push(m),
    random,
    // Uncaught errors are covered by the browser test; here only what the app hands over.
    sdkOptions: { transport, defaultIntegrations: false, integrations: [Sentry.breadcrumbsIntegration()] },
  });
  await expect(reporter.start(options)).resolves.toBe(true);
  return { reporter, events, transactions, reports };
}

// The SDK holds its client globally, so the one a test started is closed before the next test
// initialises another.
afterEach(async () => {
  await Sentry.close(0);
});

describe("SentryCrashReporter", () => {
  it("sends an event with the release, the scope's user and tags, the activity tag and the hint as extra data", async () => {
    // A draw of 0 is below the sample rate of 0.1, so the event is certain to pass the sampling
    // hook.
    const { reporter, events } = await started(() => 0);
    reporter.configureScope({
      userId: "4821",
      tags: {
        builderVersion: "2.78.10",
        appId: "com.example.album",
        appVersion: "1.0.3",
        versionCode: "1006",
      },
    });
    reporter.addBreadcrumb({
      category: "navigation",
      type: "navigation",
      data: { state: "didPush", to: "/x" },
    });
    // The hint takes two ways: withScope puts it in the event's extra data, and the beforeSend
    // hook receives it as data, from which addActivityTag makes the activity tag.
    reporter.captureException(new Error("navigation broke"), undefined, {
      exception: "Error when navigating to dashboard_activity",
    });
    await Sentry.flush(2000);
    expect(events).toHaveLength(1);
    const event = events[0] as SentEvent;
    expect(event.release).toBe("com.example.album+1.0.3+1006@2.78.10");
    expect(event.environment).toBe("production");
    expect(event.user).toEqual({ id: "4821" });
    // toEqual compares the whole set: the hook must add its tag while keeping the four from the
    // scope.
    expect(event.tags).toEqual({
      builderVersion: "2.78.10",
      appId: "com.example.album",
      appVersion: "1.0.3",
      versionCode: "1006",
      activity: "{exception: Error when navigating to dashboard_activity}",
    });
    expect(event.extra).toEqual({ exception: "Error when navigating to dashboard_activity" });
    expect(event.exception?.values?.[0]).toMatchObject({ type: "Error", value: "navigation broke" });
    expect(event.breadcrumbs?.at(-1)).toMatchObject({
      category: "navigation",
      data: { state: "didPush", to: "/x" },
    });
  });

  it("sends an event exactly when the random draw falls below the sample rate", async () => {
    // Against 0.1 the comparison is strict: 0.05, 0.0999 and 0 pass, while 0.1 itself and 0.5 do
    // not, so errors 0, 2 and 4 are sent.
    const draws = [0.05, 0.1, 0.0999, 0.5, 0];
    // Once the list is used up the draw is 1, which never passes.
    const { reporter, events } = await started(() => draws.shift() ?? 1);
    for (let i = 0; i < 5; i++) reporter.captureException(new Error(`error ${i}`), undefined, {});
    await Sentry.flush(2000);
    expect(events.map((e) => e.exception?.values?.[0]?.value)).toEqual(["error 0", "error 2", "error 4"]);
  });

  it("sends about one error in ten", async () => {
    const { reporter, events } = await started(seeded(7));
    for (let i = 0; i < 2000; i++) {
      reporter.captureException(new Error(`error ${i}`), undefined, {});
      // The SDK keeps at most 64 requests in flight; let them drain so none is dropped here.
      if (i % 50 === 49) await Sentry.flush(2000);
    }
    await Sentry.flush(2000);
    // 2000 draws at 0.1: the mean is 200, the standard deviation about 13.4.
    expect(events.length).toBeGreaterThan(150);
    // The bounds lie 50 from the mean, about 3.7 standard deviations. As the seed is fixed, the
    // count does not vary between runs.
    expect(events.length).toBeLessThan(250);
  });

  it("turns a thrown non-error into an error carrying the given stack", async () => {
    const { reporter, events } = await started(() => 0);
    // toError wraps the string in an Error with that text as its message, and builds the stack
    // from an "Error: plain text failure" line followed by the given frame.
    reporter.captureException("plain text failure", "    at load (app.js:10:5)", { where: "ads" });
    await Sentry.flush(2000);
    expect(events[0]?.exception?.values?.[0]).toMatchObject({ value: "plain text failure" });
    expect(events[0]?.tags?.activity).toBe("{where: ads}");
  });

  it("stays off and never throws when the SDK cannot be loaded", async () => {
    const reports: string[] = [];
    const reporter = new SentryCrashReporter({
      report: (m) => reports.push(m),
      // start() catches the rejection, reports it and leaves the SDK field null, so the three
      // calls further down return at their first check.
      loadSdk: () => Promise.reject(new Error("chunk failed to load")),
    });
    await expect(reporter.start(OPTIONS)).resolves.toBe(false);
    reporter.configureScope({ userId: "1", tags: {} });
    reporter.captureException(new Error("x"), undefined, {});
    reporter.addBreadcrumb({ category: "navigation" });
    // The exact list also proves that those later calls reported nothing.
    expect(reports).toEqual(["Crash reporting could not start: Error: chunk failed to load"]);
  });

  it("gives up on an SDK download that hangs, so the app is not held back", async () => {
    const reports: string[] = [];
    const reporter = new SentryCrashReporter({
      report: (m) => reports.push(m),
      // This promise never settles, so only the reporter's own timer can end the wait.
      loadSdk: () => new Promise(() => {}),
      loadTimeoutMs: 20,
    });
    await expect(reporter.start(OPTIONS)).resolves.toBe(false);
    expect(reports).toEqual(["Crash reporting could not start: Error: the SDK did not load within 20 ms"]);
  });

  describe("navigation traces", () => {
    const TRACE_MS = 150;

    // The same constant draw serves both the trace sampler and the error sampling hook. A draw of
    // 0 passes any rate above 0.
    async function tracing(draw: number, tracesSampleRate: number | undefined) {
      const { events, transactions, transport } = recordingTransport();
      const reporter = new SentryCrashReporter({
        report: () => {},
        random: () => draw,
        navigationTraceMs: TRACE_MS,
        sdkOptions: { transport, defaultIntegrations: false },
      });
      await expect(reporter.start({ ...OPTIONS, tracesSampleRate })).resolves.toBe(true);
      return { reporter, events, transactions };
    }

    /** Waits until the SDK has had time to close and send whatever trace is still open. */
    async function traceTimeElapsed(): Promise<void> {
      // Twice the trace time leaves room for the timer to close the trace, so an empty list
      // afterwards means nothing was sampled, not that a trace is still open.
      await new Promise((resolve) => setTimeout(resolve, TRACE_MS * 2));
      await Sentry.flush(2000);
    }

    it("sends one transaction per page change, named by the page; a page change closes the previous one", async () => {
      const { reporter, transactions } = await tracing(0, 0.5);
      reporter.traceNavigation("DashboardModel", { route: "/" });
      // Starting the second trace ends the first, which is why the flush below finds
      // DashboardModel alone while the player's trace is still running.
      reporter.traceNavigation("AudioPlayerModel", { route: "/audioplayer_1" });
      await Sentry.flush(2000);
      expect(transactions.map((t) => t.transaction)).toEqual(["DashboardModel"]);
      // The last one closes by itself once its time is up.
      await vi.waitFor(async () => {
        // Flushed on each retry, since the transaction enters the send queue only after its trace
        // has closed.
        await Sentry.flush(2000);
        expect(transactions.map((t) => t.transaction)).toEqual(["DashboardModel", "AudioPlayerModel"]);
      });
      const player = transactions[1] as SentTransaction;
      expect(player.contexts?.trace?.op).toBe("navigation");
      expect(player.contexts?.trace?.data).toMatchObject({
        route: "/audioplayer_1",
        "sentry.source": "route",
      });
      expect(player.release).toBe(OPTIONS.release);
      // The first was closed by the page change, the second by its time running out.
      const reasons = transactions.map((t) => t.contexts?.trace?.data?.["sentry.idle_span_finish_reason"]);
      expect(reasons[0]).toBe("cancelled");
      // The reporter gives the idle and the final timeout the same length, so either may be the
      // one that fires.
      expect(["idleTimeout", "finalTimeout"]).toContain(reasons[1]);
      // Pins the default length, which the shortened TRACE_MS hides from the rest of these tests.
      expect(NAVIGATION_TRACE_MS).toBe(3000);
    });

    it.each([
      ["a draw below the configured rate is sent", 0.5, 0.49, 1],
      ["a draw at or above it is not", 0.5, 0.5, 0],
      ["a rate of 0 traces nothing", 0, 0, 0],
      ["no configured rate traces nothing", undefined, 0, 0],
    ])("%s", async (_, tracesSampleRate, draw, sent) => {
      // The two zero-rate cases use a draw of 0, the lowest possible, so no luck of the draw could
      // explain the empty result.
      const { reporter, transactions } = await tracing(draw, tracesSampleRate);
      reporter.traceNavigation("AboutModel", { route: "/about" });
      await traceTimeElapsed();
      expect(transactions).toHaveLength(sent);
    });

    it("does nothing before a successful start", () => {
      const reports: string[] = [];
      // No loadSdk is needed: the SDK is loaded by start() alone, and traceNavigation returns
      // before it touches a client.
      const reporter = new SentryCrashReporter({ report: (m) => reports.push(m) });
      reporter.traceNavigation("AboutModel", { route: "/about" });
      expect(reports).toEqual([]);
    });
  });
});
