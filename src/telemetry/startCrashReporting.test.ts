/*
 * Exercises start-up of crash reporting together with reportError and configureCrashScope, using a
 * fake reporter and a captured debug log. An error goes either to the reporter, once
 * startCrashReporting has installed the sink, or to the debug log, and the tests check both ends.
 * The sink and the debug printer are shared by the whole module graph, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeCrashReporter } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import { addActivityTag } from "./addActivityTag";
import { configureCrashScope } from "./configureCrashScope";
import { reportError, setErrorSink } from "./reportError";
import { ERROR_SAMPLE_RATE, startCrashReporting } from "./startCrashReporting";
import { telemetryAppModel } from "./telemetryFixtures";

afterEach(() => {
  // A sink left installed would send the next test's errors to this test's reporter instead of the
  // debug log.
  setErrorSink(null);
  setDebugPrint((message) => console.debug(message));
});

/**
 * Redirects the debug log into an array that keeps filling after it is returned, so call it before
 * the code whose output is checked.
 */
function printed(): string[] {
  const lines: string[] = [];
  setDebugPrint((message) => lines.push(message));
  return lines;
}

describe("startCrashReporting", () => {
  it("starts the service with the configured DSN, release, 1-in-10 sampling, the configured trace sampling and the activity hook", async () => {
    const reporter = new FakeCrashReporter();
    await startCrashReporting(telemetryAppModel(), reporter);
    expect(reporter.options).toEqual({
      dsn: "https://0123456789abcdef0123456789abcdef@crash.example/42",
      release: "com.example.album+1.0.3+1006@2.78.10",
      sampleRate: 0.1,
      tracesSampleRate: 0.25,
      beforeSend: addActivityTag,
    });
    expect(ERROR_SAMPLE_RATE).toBe(0.1);
  });

  it("resolves only once the service has started", async () => {
    const order: string[] = [];
    const reporter = new FakeCrashReporter();
    // Keeps the first start bound to its reporter before the property is replaced; calling
    // reporter.start inside the replacement would call itself.
    const start = reporter.start.bind(reporter);
    reporter.start = async (options) => {
      await Promise.resolve();
      order.push("started");
      return start(options);
    };
    await startCrashReporting(telemetryAppModel(), reporter);
    order.push("resolved");
    expect(order).toEqual(["started", "resolved"]);
  });

  it("sends reported errors with their hint entries once started", async () => {
    const reporter = new FakeCrashReporter();
    const lines = printed();
    await startCrashReporting(telemetryAppModel(), reporter);
    const error = new Error("ads failed");
    reportError(error, "stack", { "Exception in ads initialization: ": "ads failed" });
    expect(reporter.captured).toEqual([
      { error, stackTrace: "stack", hint: { "Exception in ads initialization: ": "ads failed" } },
    ]);
    // reportError returns as soon as the sink has taken the error, so nothing is printed as well.
    expect(lines).toEqual([]);
  });

  // An undefined config keeps the fixture's own DSN, so that row does reach start; the null DSN
  // row never calls it.
  it.each([
    ["without a DSN", { userId: "4821", dsn: null, tracesSampleRate: 1 }, false],
    ["when the service fails to start", undefined, true],
  ])(
    "%s: crash reporting stays off, the app still runs, errors go to the debug log",
    async (_, config, fail) => {
      const reporter = new FakeCrashReporter();
      reporter.failStart = fail;
      const app = telemetryAppModel(config === undefined ? {} : { crashReportConfig: config });
      const lines = printed();
      await startCrashReporting(app, reporter);
      reportError(new Error("lost"), undefined, { exception: "x" });
      // The scope is configured whether or not reporting started; the call is recorded, yet the
      // fake's scope stays null.
      configureCrashScope(app, reporter);
      expect(reporter.calls).toEqual(fail ? ["start", "configureScope"] : ["configureScope"]);
      expect(reporter.captured).toEqual([]);
      expect(reporter.scope).toBeNull();
      // The first "Error:" is reportError's prefix, the second comes from String(error). A single
      // line also shows that failStart makes start resolve to false, since a rejection would have
      // printed its own line first.
      expect(lines).toEqual(['Error: Error: lost {"exception":"x"}']);
    },
  );
});

describe("failures around crash reporting", () => {
  it("a service whose start rejects leaves crash reporting off and the app still runs", async () => {
    const reporter = new FakeCrashReporter();
    reporter.start = () => Promise.reject(new Error("SDK chunk failed to load"));
    const lines = printed();
    await expect(startCrashReporting(telemetryAppModel(), reporter)).resolves.toBeUndefined();
    reportError(new Error("lost"));
    expect(reporter.captured).toEqual([]);
    // The rejected start prints a line of its own first, so only the last line is compared.
    expect(lines.at(-1)).toBe("Error: Error: lost {}");
  });

  it("an error with hint values that cannot be written out still reaches the debug log", () => {
    const lines = printed();
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    const hostile = {
      toString() {
        throw new Error("no text");
      },
    };
    expect(() => reportError(new Error("a"), undefined, { cycle })).not.toThrow();
    // Both halves fail here: String calls the throwing toString, and JSON.stringify rejects a big
    // integer. Each is replaced separately by the fallback text, so the line is still printed.
    expect(() => reportError(hostile, undefined, { size: 10n })).not.toThrow();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("Error: Error: a");
  });
});

describe("configureCrashScope", () => {
  it("sets the user id and the four tags, the version code as decimal text", async () => {
    const reporter = new FakeCrashReporter();
    const app = telemetryAppModel({ versionCode: 1006 });
    await startCrashReporting(app, reporter);
    configureCrashScope(app, reporter);
    expect(reporter.scope).toEqual({
      userId: "4821",
      tags: {
        builderVersion: "2.78.10",
        appId: "com.example.album",
        appVersion: "1.0.3",
        versionCode: "1006",
      },
    });
  });
});
