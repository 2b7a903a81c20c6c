/*
 * Runs the start-up sequence with recording fakes and compares the log with the expected order.
 * The steps helper gives each test a full set of fakes and two controls, one that finishes the ads
 * start-up and one that draws the first frame, so a test decides when each wait ends. Microtasks
 * are flushed between these points because much of the sequence continues in promises that
 * startApp does not wait for.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/fake";
import type { AppModel } from "../shell/AppModel";
import { debugPrint, setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import { type StartUpSteps, startApp } from "./startApp";

/**
 * Carries just the three fields the launch event reads; the cast covers the rest of the model.
 */
const app = { builderVersion: "2.78.10", packageName: "com.example.album", projectId: "1234567" } as AppModel;
const listener: NavigationListener = { onNavigation: async () => false, onNavigated: () => {} };

function steps(log: string[], overrides: Partial<StartUpSteps> = {}) {
  let releaseAds: () => void = () => {};
  let frame: () => void = () => {};
  const all: StartUpSteps = {
    // Calls the runner before it returns, which is why "ads" comes ahead of "crash scope" in the
    // log.
    startCrashReporting: async (_app, runner) => {
      log.push("crash reporting");
      runner();
    },
    configureCrashScope: () => log.push("crash scope"),
    initializeAds: () => {
      log.push("ads");
      // Stays pending until the test releases it, so anything logged before then did not wait for
      // the ads.
      return new Promise<void>((r) => (releaseAds = r));
    },
    initializeAnalyticsBackend: async () => {
      log.push("analytics backend");
      return listener;
    },
    mount: () => log.push("mount"),
    startAnalyticsAgent: async () => {
      log.push("agent");
    },
    logEvent: async (name, params) => {
      log.push(`event ${name} ${Object.keys(params).join(",")}`);
      return true;
    },
    addNavigationListener: () => log.push("listener added"),
    afterFirstFrame: (cb) => {
      frame = cb;
    },
    ...overrides,
  };
  // Wrapped in functions because both variables are assigned later, when the steps run; returning
  // them directly would hand out the empty initial ones.
  return { all, releaseAds: () => releaseAds(), drawFrame: () => frame() };
}

describe("startApp", () => {
  it("runs the steps in order; the first frame does not wait for the ads, the analytics listener does", async () => {
    const log: string[] = [];
    const { all, releaseAds, drawFrame } = steps(log);
    await startApp(() => app, all);
    await flushMicrotasks();
    // The launch event is logged from the frame callback, so without this call the log would end
    // at "agent".
    drawFrame();
    await flushMicrotasks();
    expect(log).toEqual([
      "crash reporting",
      "ads",
      "crash scope",
      "analytics backend",
      "mount",
      "agent",
      "event v3-app-launch builderVersion,packageName,projectId",
    ]);
    // The ad managers join the navigation listeners first; analytics comes after them.
    releaseAds();
    await flushMicrotasks();
    expect(log.at(-1)).toBe("listener added");
  });

  it("replaces the diagnostic output by one that discards everything", async () => {
    const printed: string[] = [];
    // Set before startApp, which has to replace it; otherwise "hidden" would land in the array.
    setDebugPrint((m) => printed.push(m));
    await startApp(() => app, steps([]).all);
    debugPrint("hidden");
    expect(printed).toEqual([]);
  });

  it("goes on without the analytics listener when the backend fails", async () => {
    const log: string[] = [];
    const { all, releaseAds } = steps(log, {
      initializeAnalyticsBackend: () => Promise.reject(new Error("no backend")),
    });
    await startApp(() => app, all);
    // The ads are released so that a missing listener can only be due to the failed backend and
    // not to a wait still open.
    releaseAds();
    await flushMicrotasks();
    expect(log).toContain("mount");
    expect(log).not.toContain("listener added");
  });
});
