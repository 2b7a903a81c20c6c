/*
 * Runs `startApp` on steps that write their names to a log, and reads the start-up order from that
 * log. `loggingStartUpSteps` gives the steps together with `settleFirstRun` and `showNativeAd`, by
 * which a test decides when the dialogs are answered and the native ad is drawn. A test that has
 * to stop midway overrides a step with a promise whose resolver it keeps. `flushMicrotasks` then
 * lets the chains that can go on do so before the log is compared.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/fake";
import type { AppModel } from "../shell/AppModel";
import { debugPrint, setDebugPrint } from "../shell/debugPrint";
import { loggingStartUpSteps } from "../testing/startUpSteps";
import { startApp } from "./startApp";

/**
 * `startApp` itself reads just these three fields, for the launch event, so the cast leaves the
 * rest of the model out.
 */
const app = { builderVersion: "2.78.10", packageName: "com.example.album", projectId: "1234567" } as AppModel;

describe("startApp", () => {
  it("runs the steps in order; the side services wait for the first screen, the ads (not their reporter) for the first run", async () => {
    const log: string[] = [];
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log);
    const started = startApp(steps);
    await flushMicrotasks();
    // The whole list is compared, so it also proves what has not happened: with the dialogs open
    // there is no "ad pictures", "ads prefetch", "page idle" or "ads" yet.
    expect(log).toEqual([
      "configuration",
      "themes",
      "app model",
      "crash reporting",
      "crash scope",
      "root",
      "first screen",
      // The offline cache's downloads wait for the first screen; they take nothing from it.
      "offline cache",
      "first screen shown",
      // Its launch ping goes out while the first-run dialogs are still unanswered.
      "ad reporter",
      "analytics backend",
      "agent",
      "event v3-app-launch builderVersion,packageName,projectId",
    ]);
    // The ad managers join the navigation listeners first; analytics comes after them.
    settleFirstRun();
    await expect(started).resolves.toBe(app);
    // Both asked once the dialogs are answered, in no order that matters.
    expect(log.slice(-4, -2).sort()).toEqual(["ads prefetch", "page idle"]);
    // The backend was asked long before, but `startSideServices` awaits the ads before the
    // listener, which fixes this order.
    expect(log.slice(-2)).toEqual(["ads", "listener added"]);
    // Started once, while the dialogs were open: not again once the ads come.
    expect(log.filter((entry) => entry === "offline cache")).toHaveLength(1);
  });

  it("for a returning visitor the offline cache waits until the first screen's ads have what they draw and the first is drawn; the ads wait for no download of it", async () => {
    const log: string[] = [];
    let prefetched: () => void = () => {};
    const { steps, settleFirstRun, showNativeAd } = loggingStartUpSteps(app, log, {
      prefetchAds: () =>
        new Promise<void>((resolve) => {
          // The executor runs as soon as the step is called, so once this entry is logged
          // `prefetched` holds the real resolver.
          log.push("ads prefetch");
          prefetched = resolve;
        }),
    });
    // Answered before the start, so no dialog is due: the cache is not started right after the
    // first screen but takes the path behind the native ad.
    settleFirstRun();
    const started = startApp(steps);
    // Resolves while the prefetch is still held, since nothing on the way to the ads awaits it.
    await started;
    expect(log).toContain("ads");
    expect(log.indexOf("ads prefetch")).toBeGreaterThan(log.indexOf("first screen shown"));
    expect(log).not.toContain("offline cache");
    prefetched();
    await flushMicrotasks();
    expect(log).not.toContain("offline cache");
    showNativeAd();
    await flushMicrotasks();
    expect(log.filter((entry) => entry === "offline cache")).toHaveLength(1);
  });

  it("a run with no first-run dialog due asks for the native ads' pictures before it draws anything; one with a dialog due does not", async () => {
    const returning: string[] = [];
    const due: string[] = [];
    const visitor = loggingStartUpSteps(app, returning);
    visitor.settleFirstRun();
    await startApp(visitor.steps);
    // Its first-run dialogs stay unanswered: start-up stops before the ads.
    void startApp(loggingStartUpSteps(app, due).steps);
    await flushMicrotasks();
    // The pictures need the model and must be under way before the root mounts, hence their place
    // between "app model" and "crash reporting".
    expect(returning.slice(0, 5)).toEqual([
      "configuration",
      "themes",
      "app model",
      "ad pictures",
      "crash reporting",
    ]);
    // Shows that this run got past the point where the pictures would be asked for; without it the
    // next check would also pass on a run that had not started.
    expect(due).toContain("first screen");
    expect(due).not.toContain("ad pictures");
  });

  it("what the native ads draw is fetched only once the first screen has had its moment", async () => {
    const log: string[] = [];
    let moment: () => void = () => {};
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log, {
      firstScreenShown: () =>
        new Promise<void>((resolve) => {
          moment = resolve;
        }),
    });
    settleFirstRun();
    await startApp(steps);
    expect(log).not.toContain("ads prefetch");
    moment();
    await flushMicrotasks();
    expect(log.at(-1)).toBe("ads prefetch");
  });

  it("the interstitials and the offline cache wait until the first native ad is drawn and the page is idle again after it", async () => {
    const log: string[] = [];
    // Two chains wait for idle after the native ad, so the resolvers are collected instead of one
    // being kept.
    const idleAgain: Array<() => void> = [];
    const { steps, settleFirstRun, showNativeAd } = loggingStartUpSteps(app, log, {
      pageIdle: () => {
        log.push("page idle");
        // The wait before the ads start ends at once; those after the native ad are held.
        if (!log.includes("native ad shown")) return Promise.resolve();
        return new Promise<void>((resolve) => idleAgain.push(resolve));
      },
    });
    settleFirstRun();
    await startApp(steps);
    await flushMicrotasks();
    expect(log).toContain("ads");
    showNativeAd();
    await flushMicrotasks();
    // One request comes from the offline cache's chain and one from the interstitials'; neither
    // piece of work has begun.
    expect(log.slice(log.indexOf("native ad shown"))).toEqual(["native ad shown", "page idle", "page idle"]);
    for (const idle of idleAgain) idle();
    await flushMicrotasks();
    // Sorted, because the two chains are independent and their order is not part of the rule.
    expect(log.slice(-2).sort()).toEqual(["interstitials", "offline cache"]);
  });

  it("an ads start-up that fails still lets the interstitials load once the native ad is done with", async () => {
    const log: string[] = [];
    const { steps, settleFirstRun, showNativeAd } = loggingStartUpSteps(app, log, {
      // `startSideServices` catches this rejection before the interstitials' chain is attached, so
      // that chain goes on as after a success.
      initializeAds: () => Promise.reject(new Error("no ads code")),
    });
    settleFirstRun();
    await startApp(steps);
    showNativeAd();
    await flushMicrotasks();
    expect(log).toContain("interstitials");
  });

  it("an ads prefetch that fails still starts the offline cache", async () => {
    const log: string[] = [];
    const { steps, settleFirstRun, showNativeAd } = loggingStartUpSteps(app, log, {
      // The catch on the prefetch turns this into a normal end, and the cache's chain goes on to
      // wait for the native ad.
      prefetchAds: () => Promise.reject(new Error("no network code")),
    });
    settleFirstRun();
    await startApp(steps);
    showNativeAd();
    await flushMicrotasks();
    expect(log).toContain("offline cache");
    expect(log).toContain("ads");
  });

  it("the ads start-up waits for the page to be idle after the first run, and only then", async () => {
    const log: string[] = [];
    let idle: () => void = () => {};
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log, {
      pageIdle: () =>
        new Promise<void>((resolve) => {
          log.push("page idle asked");
          idle = resolve;
        }),
    });
    const started = startApp(steps);
    await flushMicrotasks();
    expect(log).not.toContain("page idle asked");
    settleFirstRun();
    await flushMicrotasks();
    expect(log).toContain("page idle asked");
    expect(log).not.toContain("ads");
    idle();
    await started;
    expect(log.slice(-2)).toEqual(["ads", "listener added"]);
  });

  it("the page's idle time is counted while the reporter's code comes; the ads still start after the reporter", async () => {
    const log: string[] = [];
    let reporterReady: () => void = () => {};
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log, {
      startAdReporter: () =>
        new Promise<void>((resolve) => {
          reporterReady = resolve;
        }),
    });
    settleFirstRun();
    const started = startApp(steps);
    await flushMicrotasks();
    // The reporter and the idle wait run side by side in one `Promise.all`: the idle wait is over
    // already, and the ads need both.
    expect(log).toContain("page idle");
    expect(log).not.toContain("ads");
    reporterReady();
    await started;
    expect(log.slice(-2)).toEqual(["ads", "listener added"]);
  });

  it("each step waits for the one before it", async () => {
    const log: string[] = [];
    let drawn: () => void = () => {};
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log, {
      firstScreen: () =>
        new Promise<void>((resolve) => {
          log.push("first screen");
          drawn = resolve;
        }),
    });
    settleFirstRun();
    const started = startApp(steps);
    await flushMicrotasks();
    // The side services are called after `firstScreen` has resolved, so nothing may follow this
    // entry while it is held.
    expect(log.at(-1)).toBe("first screen");
    drawn();
    await started;
    expect(log).toEqual(expect.arrayContaining(["agent", "ads"]));
    expect(log.at(-1)).toBe("listener added");
  });

  it("an album that cannot be read starts nothing else", async () => {
    const log: string[] = [];
    const { steps } = loggingStartUpSteps(app, log, { configuration: () => false });
    await expect(startApp(steps)).resolves.toBeNull();
    // The override logs nothing itself, so an empty log means that not even the themes were built.
    expect(log).toEqual([]);
  });

  it("replaces the diagnostic output by one that discards everything", async () => {
    const printed: string[] = [];
    // A recording printer goes in first; if `startApp` left it in place, "hidden" would end up in
    // `printed`.
    setDebugPrint((m) => printed.push(m));
    const { steps, settleFirstRun } = loggingStartUpSteps(app, []);
    settleFirstRun();
    await startApp(steps);
    debugPrint("hidden");
    expect(printed).toEqual([]);
  });

  it("goes on without the analytics listener when the backend fails, and the ads still start", async () => {
    const log: string[] = [];
    const { steps, settleFirstRun } = loggingStartUpSteps(app, log, {
      initializeAnalyticsBackend: () => Promise.reject(new Error("no backend")),
    });
    settleFirstRun();
    await startApp(steps);
    expect(log).toContain("ads");
    expect(log).toContain("event v3-app-launch builderVersion,packageName,projectId");
    // A failed backend becomes `null` in the catch, and `null` skips `addNavigationListener`.
    expect(log).not.toContain("listener added");
  });
});
