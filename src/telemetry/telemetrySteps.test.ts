/*
 * Runs the app's start-up sequence with the telemetry steps over a fake platform and checks what
 * reaches the analytics agent, the analytics backend and the crash reporter. `start` takes the
 * sequence as far as the wait for the first screen, `drawFirstScreen` lets it go on, and the tests
 * then read the calls the fakes recorded. Reading before the frame is flushed shows what start-up
 * holds back, reading after it shows what it sends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp } from "../app/startApp";
import type { Platform } from "../platform";
import { createFakePlatform, type FakePlatform, flushMicrotasks } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import { setPrintLine } from "../shell/printLine";
import { loggingStartUpSteps } from "../testing/startUpSteps";
import { Analytics } from "./Analytics";
import { setEventSink } from "./logEvent";
import { setErrorSink } from "./reportError";
import { telemetryAppModel } from "./telemetryFixtures";
import { createTelemetrySteps } from "./telemetrySteps";

// The sinks and the debug print are set through module-level setters and outlive a test. Without
// this reset a later test could still write into the arrays or fakes of an earlier one.
afterEach(() => {
  setEventSink(null);
  setErrorSink(null);
  setDebugPrint((message) => console.debug(message));
});

/**
 * Runs the start-up sequence with the telemetry steps and plain stand-ins for the others; the
 * first screen is drawn on the fake clock's next frame.
 */
async function start(platform: FakePlatform, app = telemetryAppModel()) {
  const listeners: NavigationListener[] = [];
  const debug: string[] = [];
  const order: string[] = [];
  // The factory puts an Analytics on this test's backend and preferences in place of the default
  // `Analytics.instance`, so state does not pass from test to test.
  const telemetry = createTelemetrySteps(
    () => platform as Platform,
    () => new Analytics(platform.analyticsBackend, platform.preferences),
  );
  // The overrides replace logging steps, so the telemetry steps leave no names in `order`; what
  // they did is read from the fakes instead.
  const { steps, settleFirstRun } = loggingStartUpSteps(app, order, {
    ...telemetry,
    // Start-up silences the debug log; capture it from the root on.
    root: async () => {
      // This override takes the place of the step that logs "root", so it has to write the name
      // itself.
      order.push("root");
      setDebugPrint((message) => debug.push(message));
    },
    // The promise resolves in the fake clock's frame callback, so start-up stays at this step
    // until `flushFrames` is called.
    firstScreen: () => new Promise<void>((drawn) => platform.clock.afterFrame(drawn)),
    addNavigationListener: (listener) => listeners.push(listener),
  });
  // Has to come before `startApp`: `firstRunDue` answers true until this has been called.
  settleFirstRun();
  // Not awaited, since start-up cannot finish before the frame is flushed and waiting here would
  // hang. The promise is handed back inside an object because an async function that returned it
  // directly would wait for it too.
  const started = startApp(steps);
  await flushMicrotasks();
  return { listeners, debug, order, started };
}

/** Draws the first screen and lets start-up finish. */
async function drawFirstScreen(platform: FakePlatform, started: Promise<unknown>) {
  // The flush must come first: `started` is still waiting for this frame.
  platform.clock.flushFrames();
  await started;
}

describe("telemetry at start-up", () => {
  it("configures the agent in its fixed order, then logs one launch event, once the first screen is drawn", async () => {
    const platform = createFakePlatform();
    const { started } = await start(platform);
    const agent = platform.analyticsAgent;
    // Nothing of analytics starts before the first screen is drawn.
    expect(agent.calls).toEqual([]);
    await drawFirstScreen(platform, started);
    expect(agent.calls.map((c) => c.op)).toEqual([
      "start",
      "setReportLocation",
      "setIncludeBackgroundSessionsInMetrics",
      "setDataSaleOptOut",
      "setUserId",
      "setVersionName",
      "logEvent",
    ]);
    // The slice leaves out the seventh call, `logEvent`, whose name and parameters are checked
    // through `events` below.
    expect(agent.calls.slice(0, 6)).toEqual([
      { op: "start", config: { apiKey: "ANDROIDKEY0123456789", collectorUrl: null } },
      { op: "setReportLocation", value: false },
      { op: "setIncludeBackgroundSessionsInMetrics", value: false },
      { op: "setDataSaleOptOut", value: true },
      { op: "setUserId", value: "1234567" },
      { op: "setVersionName", value: "2.78.10" },
    ]);
    // The whole list is compared, so a second launch event would fail the test as well as a wrong
    // parameter.
    expect(agent.events).toEqual([
      {
        name: "v3-app-launch",
        parameters: { builderVersion: "2.78.10", packageName: "com.example.album", projectId: "1234567" },
      },
    ]);
  });

  // The `other` row expects the same key as `android`; of the three, `ios` alone has its own.
  it.each([
    ["android", "ANDROIDKEY0123456789"],
    ["ios", "IOSKEY01234567890123"],
    ["other", "ANDROIDKEY0123456789"],
  ] as const)("builds the agent with the %s key", async (os, key) => {
    const platform = createFakePlatform();
    // Set before `start`, because the agent step reads the device while start-up runs.
    platform.device.os = os;
    const { started } = await start(
      platform,
      telemetryAppModel({ analyticsCollectorUrl: "https://collect.example/v1" }),
    );
    await drawFirstScreen(platform, started);
    expect(platform.analyticsAgent.calls[0]).toEqual({
      op: "start",
      config: { apiKey: key, collectorUrl: "https://collect.example/v1" },
    });
  });

  it("starts crash reporting and sets its scope before the root is mounted", async () => {
    const platform = createFakePlatform();
    let callsAtRoot: string[] = [];
    const { steps } = loggingStartUpSteps(telemetryAppModel(), [], {
      ...createTelemetrySteps(() => platform as Platform),
      root: async () => {
        // Copied at this moment: a reference to the reporter's own array would also show calls
        // made after the root was mounted.
        callsAtRoot = [...platform.crashReporter.calls];
      },
      // `settleFirstRun` is not called in this test, so the default step would never resolve; this
      // one resolves at once.
      firstRunSettled: async () => {},
    });
    // Can be awaited directly, as the default `firstScreen` step resolves without a frame.
    await startApp(steps);
    expect(callsAtRoot).toEqual(["start", "configureScope"]);
    expect(platform.crashReporter.scope?.userId).toBe("4821");
  });

  it("appends the Analytics listener when the backend initialises", async () => {
    const platform = createFakePlatform();
    const { listeners, debug, started } = await start(platform);
    await drawFirstScreen(platform, started);
    expect(platform.analyticsBackend.initializeCalls).toBe(1);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(Analytics);
    expect(debug).toEqual([]);
  });

  it("on a backend failure prints the failure and the error, appends no listener, and still logs events", async () => {
    const platform = createFakePlatform();
    // The failure has to be in place before start-up reaches the backend step.
    platform.analyticsBackend.failure = new Error("no default app");
    const printed: string[] = [];
    // `setPrintLine` hands back the printer it replaces, and the `finally` block restores it even
    // when an expectation throws.
    const previous = setPrintLine((message) => printed.push(message));
    try {
      const { listeners, debug, started } = await start(platform);
      await drawFirstScreen(platform, started);
      // Printed once each, on the console's error stream; the debug log stays silent.
      expect(printed).toEqual(["Firebase init(analytics) failed", "Error: no default app"]);
      expect(debug).toEqual([]);
      expect(listeners).toEqual([]);
    } finally {
      setPrintLine(previous);
    }
    // The agent does not depend on the backend: its launch event goes out although the backend
    // failed.
    expect(platform.analyticsAgent.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });
});
