/*
 * Runs the start-up sequence over a fake platform and checks what the telemetry steps did to it:
 * the agent's calls and events, the crash reporter's calls and scope, and the navigation listeners
 * that were added. The shared helper supplies the remaining steps and returns its recordings.
 * Tests then release frames and microtasks by hand, which separates what happens during start-up
 * from what waits for the first frame.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type StartUpSteps, startApp } from "../app/startApp";
import type { Platform } from "../platform";
import { createFakePlatform, type FakePlatform, flushMicrotasks } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import { Analytics } from "./Analytics";
import { setEventSink } from "./logEvent";
import { setErrorSink } from "./reportError";
import { telemetryAppModel } from "./telemetryFixtures";
import { createTelemetrySteps } from "./telemetrySteps";

// The sinks and the debug printer outlive a single test. Without this reset, a later message could
// still land in the array captured by an earlier test.
afterEach(() => {
  setEventSink(null);
  setErrorSink(null);
  setDebugPrint((message) => console.debug(message));
});

/** Runs the start-up sequence with the telemetry steps and plain stand-ins for the others. */
async function start(platform: FakePlatform, app = telemetryAppModel()) {
  // These arrays are returned as they are, not copied, so anything pushed after the helper returns
  // is still visible to the test.
  const listeners: NavigationListener[] = [];
  const debug: string[] = [];
  const order: string[] = [];
  // Analytics is built over this platform's own backend and preferences instead of the shared
  // instance, so no state passes from one test to the next through it.
  const telemetry = createTelemetrySteps(
    () => platform as Platform,
    () => new Analytics(platform.analyticsBackend, platform.preferences),
  );
  const steps: StartUpSteps = {
    ...telemetry,
    initializeAds: async () => {
      order.push("ads");
    },
    mount: () => order.push("mount"),
    addNavigationListener: (listener) => listeners.push(listener),
    // The callback waits on the fake clock until a test calls flushFrames, which is why the launch
    // event is still absent when this helper returns.
    afterFirstFrame: (callback) => platform.clock.afterFrame(callback),
  };
  await startApp(() => app, steps);
  // Start-up silences the debug log; capture it from here on.
  setDebugPrint((message) => debug.push(message));
  // Lets promise work that start-up did not wait for, such as the backend's initialisation, settle
  // before a test looks at the results.
  await flushMicrotasks();
  return { listeners, debug, order };
}

describe("telemetry at start-up", () => {
  it("configures the agent in its fixed order, then logs one launch event after the first frame", async () => {
    const platform = createFakePlatform();
    await start(platform);
    const agent = platform.analyticsAgent;
    expect(agent.calls.map((c) => c.op)).toEqual([
      "start",
      "setReportLocation",
      "setIncludeBackgroundSessionsInMetrics",
      "setDataSaleOptOut",
      "setUserId",
      "setVersionName",
    ]);
    // The user id is the project id, and the version name is the builder version 2.78.10, not the
    // app's own versionName 1.0.3.
    expect(agent.calls).toEqual([
      { op: "start", config: { apiKey: "ANDROIDKEY0123456789", collectorUrl: null } },
      { op: "setReportLocation", value: false },
      { op: "setIncludeBackgroundSessionsInMetrics", value: false },
      { op: "setDataSaleOptOut", value: true },
      { op: "setUserId", value: "1234567" },
      { op: "setVersionName", value: "2.78.10" },
    ]);
    // Nothing is logged before the first frame has been requested.
    expect(agent.events).toEqual([]);
    // The first flush runs the after-first-frame callback; the second runs whatever was requested
    // while the microtasks settled. The exact one-element list below therefore also rules out a
    // late duplicate.
    platform.clock.flushFrames();
    await flushMicrotasks();
    platform.clock.flushFrames();
    expect(agent.events).toEqual([
      {
        name: "v3-app-launch",
        parameters: { builderVersion: "2.78.10", packageName: "com.example.album", projectId: "1234567" },
      },
    ]);
  });

  // Only "ios" takes the iOS key; "other" falls back to the Android key.
  it.each([
    ["android", "ANDROIDKEY0123456789"],
    ["ios", "IOSKEY01234567890123"],
    ["other", "ANDROIDKEY0123456789"],
  ] as const)("builds the agent with the %s key", async (os, key) => {
    const platform = createFakePlatform();
    platform.device.os = os;
    await start(platform, telemetryAppModel({ analyticsCollectorUrl: "https://collect.example/v1" }));
    expect(platform.analyticsAgent.calls[0]).toEqual({
      op: "start",
      config: { apiKey: key, collectorUrl: "https://collect.example/v1" },
    });
  });

  it("starts crash reporting before anything else and sets its scope before the app is mounted", async () => {
    const platform = createFakePlatform();
    const { order } = await start(platform);
    expect(platform.crashReporter.calls.slice(0, 2)).toEqual(["start", "configureScope"]);
    // The scope's user is crashReportConfig.userId, "4821", whereas the analytics agent gets the
    // project id.
    expect(platform.crashReporter.scope?.userId).toBe("4821");
    expect(order).toEqual(["ads", "mount"]);
  });

  it("appends the Analytics listener when the backend initialises", async () => {
    const platform = createFakePlatform();
    const { listeners, debug } = await start(platform);
    expect(platform.analyticsBackend.initializeCalls).toBe(1);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(Analytics);
    expect(debug).toEqual([]);
  });

  it("on a backend failure prints the failure and the error, appends no listener, and still logs events", async () => {
    const platform = createFakePlatform();
    // Must be set before startApp, because the backend is initialised in the course of start-up.
    platform.analyticsBackend.failure = new Error("no default app");
    const debug: string[] = [];
    const listeners: NavigationListener[] = [];
    // The steps are assembled here because this test needs the app that startApp returns. The
    // analytics argument keeps its default, the shared instance, and the empty listener list below
    // shows that it was not appended.
    const steps: StartUpSteps = {
      ...createTelemetrySteps(() => platform as Platform),
      initializeAds: async () => {},
      mount: () => {},
      addNavigationListener: (listener) => listeners.push(listener),
      afterFirstFrame: (callback) => platform.clock.afterFrame(callback),
    };
    const app = await startApp(() => telemetryAppModel(), steps);
    // The failure is printed after start-up returned; capture from here.
    setDebugPrint((message) => debug.push(message));
    await flushMicrotasks();
    platform.clock.flushFrames();
    await flushMicrotasks();
    expect(app.projectId).toBe("1234567");
    // Two separate messages are expected: the fixed text first, then the error turned into a
    // string, with its "Error: " prefix.
    expect(debug).toEqual(["Firebase init(analytics) failed", "Error: no default app"]);
    expect(listeners).toEqual([]);
    expect(platform.analyticsAgent.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });
});
