/*
 * Exercises the interstitial controller and its manager as a wired pair over a fake platform, and
 * the SDK initializer on its own. A navigation enters through the manager, which asks the
 * controller to load or show; the ad then reports its end to the controller, which tells the
 * manager to run the held move. Time passes when a test advances the clock, and promise callbacks
 * run when microtasks are flushed, so tests do one or the other before asserting asynchronous
 * results.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform, flushMicrotasks, NO_FILL } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import { setPrintLine } from "../shell/printLine";
import { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import { AdmobInterstitial } from "./AdmobInterstitial";
import { InterstitialManager } from "./InterstitialManager";
import { adModel } from "./testing/adModels";

const UNIT = "ca-app-pub-8511600209917853/5688409723";

function setup() {
  const platform = createFakePlatform();
  const printed: string[] = [];
  setDebugPrint((m) => printed.push(m));
  setPrintLine((m) => printed.push(m));
  const impressions: string[] = [];
  const controller = new AdmobInterstitial(UNIT, {
    ads: platform.ads,
    clock: platform.clock,
    initializer: new AdmobInitializerImpl(platform.ads, platform.clock),
    onImpression: () => impressions.push("impression"),
  });
  // Manager and controller read the same clock, so one advance moves both the 30-second load
  // back-off and the interval between shows.
  const manager = new InterstitialManager(() => platform.clock.now());
  manager.controllers.push(controller);
  manager.minimumInterval = 120_000;
  // Closes the loop: without a listener, a dismissed ad would not release the move the manager
  // holds.
  controller.listener = manager;
  const moves: string[] = [];
  return { platform, controller, manager, moves, impressions, printed };
}

// The print sinks are shared by the modules, so without this reset later output would still go
// into a finished test's array.
afterEach(() => {
  setDebugPrint((m) => console.debug(m));
  setPrintLine((m) => console.error(m));
});

describe("AdmobInterstitial.load", () => {
  it("loads, and after a failure sends no new request for 30 seconds", async () => {
    const { platform, controller, manager, moves } = setup();
    platform.ads.fills.set(UNIT, { error: NO_FILL });
    // lastFailedLoad starts at 0, so this first request goes out only if the fake clock already
    // reads 30 000 or more.
    controller.load();
    await flushMicrotasks();
    expect([controller.loading, controller.loaded]).toEqual([false, false]);
    // A navigation within 30 s reaches step 6a but sends no request.
    await platform.clock.advance(29_999);
    expect(await manager.onNavigation(adModel(), () => moves.push("a"))).toBe(false);
    expect(platform.ads.interstitialRequests).toHaveLength(1);
    // Exactly 30 000 ms have now passed since the failure; the back-off check is a strict
    // less-than, so a load is allowed from this instant.
    await platform.clock.advance(1);
    platform.ads.fills.delete(UNIT);
    // Past the back-off the walk loads again; this fake fills at once, so the ad is shown.
    expect(await manager.onNavigation(adModel(), () => moves.push("b"))).toBe(true);
    expect(platform.ads.interstitialRequests).toHaveLength(2);
    // The ad now holds the move.
    expect(moves).toEqual([]);
  });
});

describe("AdmobInterstitial full-screen callbacks", () => {
  it("impression reports and prints; dismissal runs the held move once, disposes and loads the next ad", async () => {
    const { platform, controller, manager, moves, impressions, printed } = setup();
    controller.load();
    await flushMicrotasks();
    expect(await manager.onNavigation(adModel(), () => moves.push("player"))).toBe(true);
    await flushMicrotasks();
    const [shown] = platform.ads.interstitials;
    expect(impressions).toEqual(["impression"]);
    expect(printed.some((l) => l.startsWith(`Admob interstitial imp ${UNIT} loaded: `))).toBe(true);
    expect(moves).toEqual([]);
    shown?.dismiss();
    // The first dismissal has already cleared or replaced the controller's ad, so this repeat no
    // longer matches it and returns early; otherwise a third request would go out.
    shown?.dismiss();
    expect(moves).toEqual(["player"]);
    expect(shown?.disposed).toBe(true);
    await flushMicrotasks();
    expect(platform.ads.interstitialRequests).toHaveLength(2);
    expect(controller.loaded).toBe(true);
    expect(manager.pendingNavigation).toBeNull();
  });

  it("a failed show still runs the move, once, and loads again", async () => {
    const { platform, controller, manager, moves } = setup();
    controller.load();
    await flushMicrotasks();
    platform.ads.showOutcome = { error: { code: 5, domain: "fake", message: "picture failed" } };
    // True means the manager has taken the move over, so the caller must not run it too, even
    // though the ad then fails.
    expect(await manager.onNavigation(adModel(), () => moves.push("player"))).toBe(true);
    await flushMicrotasks();
    expect(moves).toEqual(["player"]);
    // One request comes from the explicit load and one from the reload after the failed show; a
    // failed show does not start the load back-off.
    expect(platform.ads.interstitialRequests).toHaveLength(2);
    expect(manager.showing).toBe(false);
  });

  it("a move asked during the show opens after the ad is closed, not before", async () => {
    const { platform, controller, manager, moves } = setup();
    controller.load();
    await flushMicrotasks();
    await manager.onNavigation(adModel(), () => moves.push("tap"));
    // Both calls carry the same route, so the manager takes this one for a repeat of the held move
    // and drops it, which is why only the first tap runs after the dismissal.
    await manager.onNavigation(adModel(), () => moves.push("second tap"));
    await flushMicrotasks();
    expect(moves).toEqual([]);
    platform.ads.interstitials[0]?.dismiss();
    expect(moves).toEqual(["tap"]);
  });
});

describe("AdmobInitializerImpl", () => {
  it("prints each adapter with its header line and answers true", async () => {
    const { platform, printed } = setup();
    platform.ads.initialization = {
      status: {
        adapterStatuses: {
          A: { state: "ready", description: "first", latency: 1 },
          B: { state: "ready", description: "second", latency: 1 },
        },
      },
    };
    await expect(new AdmobInitializerImpl(platform.ads, platform.clock).initialize()).resolves.toBe(true);
    expect(printed).toEqual([":::Admob adapters:::", "A::first", ":::Admob adapters:::", "B::second"]);
  });

  it.each([
    ["never completes", "never" as const],
    ["fails", { error: new Error("boom") }],
  ])("an SDK start that %s: true after at most 3 seconds, with the time-out line", async (_case, init) => {
    const { platform, printed } = setup();
    platform.ads.initialization = init;
    let done = false;
    // Not awaited, because a start that never completes settles only once the clock is advanced.
    void new AdmobInitializerImpl(platform.ads, platform.clock).initialize().then(() => {
      done = true;
    });
    await platform.clock.advance(3000);
    expect(done).toBe(true);
    // A failing start prints this line from the catch, a hanging one from the race's result;
    // neither path adds a second line.
    expect(printed).toEqual([":::Admob initialize timeout:::"]);
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
