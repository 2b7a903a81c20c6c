/*
 * Checks the manager's decisions with scripted controllers instead of real ads: when a navigation
 * gets an ad, which controller shows it, and when the held move runs. An answer of true means the
 * manager now owns the move; false leaves it to the caller, so the moves list stays empty in that
 * case. No ad closes by itself here, so a test calls adClosed to release what is held. The clock
 * is manual, which makes the interval limits exact to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/fake";
import type { InsterstitialController } from "./InsterstitialController";
import { type AdSettingsView, InterstitialManager } from "./InterstitialManager";
import { adModel } from "./testing/adModels";

/** A controller that records its loads and shows; `loaded` is set by the test. */
class ScriptedController implements InsterstitialController {
  loaded = false;
  loading = false;
  loads = 0;
  shows = 0;
  failShow = false;
  constructor(readonly adUnitId: string) {}
  async initialize(): Promise<boolean> {
    return true;
  }
  /**
   * The load stays outstanding until a test changes the flags, which lets the tests see that the
   * manager sends no second one.
   */
  load(): void {
    this.loads++;
    this.loading = true;
  }
  show(): void {
    // Thrown before the count and the flag change, so a failed show leaves the controller still
    // loaded.
    if (this.failShow) throw new Error("cannot show");
    this.shows++;
    // Showing uses the ad up, as in the real controller; a test must set loaded again before the
    // next show.
    this.loaded = false;
  }
}

function setup(count = 1, reporter: AdSettingsView | null = null) {
  const clock = new ManualClock();
  const manager = new InterstitialManager(() => clock.now());
  const controllers = Array.from({ length: count }, (_, i) => new ScriptedController(`unit-${i}`));
  manager.controllers.push(...controllers);
  // This setter stores the service's interval, which takes precedence over the configured one; 120
  // 000 ms is two minutes.
  manager.minimumInterval = 120_000;
  manager.reporter = reporter;
  const moves: string[] = [];
  // Builds a move that records its name when run, so the list shows both which moves ran and in
  // what order.
  const move = (name: string) => () => moves.push(name);
  return { clock, manager, controllers, moves, move };
}

/**
 * Shared by most navigations below, so they carry the same route; while an ad is up, that makes a
 * second opening move a duplicate.
 */
const player = adModel();

describe("InterstitialManager.onNavigation", () => {
  // The rows stop at successive guards: an empty controller list, the target's switch, its empty
  // type list, and a type list without this manager's network.
  it.each([
    ["no controllers", 0, player],
    ["interstitials off for the target", 1, adModel({ interstitialAdsEnabled: false })],
    ["no interstitial types", 1, adModel({ interstitialAdTypes: [] })],
    ["another network only", 1, adModel({ interstitialAdTypes: ["facebookInterstitial"] })],
  ])("answers no at once with %s", async (_case, count, target) => {
    const { manager, controllers, move } = setup(count);
    // With an ad ready everywhere, only the guard under test can explain the refusal.
    for (const c of controllers) c.loaded = true;
    expect(await manager.onNavigation(target, move("a"))).toBe(false);
    expect(controllers.every((c) => c.shows === 0)).toBe(true);
  });

  it("shows a loaded ad on the first move (no interval before the first show) and holds the move until it closes", async () => {
    const { manager, controllers, moves, move } = setup();
    const [ad] = controllers as [ScriptedController];
    ad.loaded = true;
    expect(await manager.onNavigation(player, move("player"))).toBe(true);
    expect(ad.shows).toBe(1);
    expect(moves).toEqual([]);
    manager.adClosed();
    expect(moves).toEqual(["player"]);
    expect(manager.pendingNavigation).toBeNull();
  });

  it("shows none within the minimum interval of the last show, and again once it has passed", async () => {
    const { clock, manager, controllers, move } = setup();
    const [ad] = controllers as [ScriptedController];
    ad.loaded = true;
    await manager.onNavigation(player, move("first"));
    manager.adClosed();
    // The show cleared the flag; with it set again, the interval alone can block the next move.
    ad.loaded = true;
    // The interval runs from the start of the last show: 119 999 is less than 120 000 and blocks,
    // while one millisecond later the difference equals the interval and passes.
    await clock.advance(119_999);
    expect(await manager.onNavigation(player, move("second"))).toBe(false);
    await clock.advance(1);
    expect(await manager.onNavigation(player, move("third"))).toBe(true);
    expect(ad.shows).toBe(2);
  });

  it("with an ad not loaded yet: the move goes on and a load starts, but only one", async () => {
    const { manager, controllers, move } = setup();
    const [ad] = controllers as [ScriptedController];
    expect(await manager.onNavigation(player, move("a"))).toBe(false);
    expect(await manager.onNavigation(player, move("b"))).toBe(false);
    // The first move set loading, so the second finds a request outstanding and skips the load.
    expect(ad.loads).toBe(1);
  });

  it("start-up's load asks only the controllers with no ad and none on its way, each once", () => {
    const { manager, controllers } = setup(3);
    const [, loading, loaded] = controllers as [ScriptedController, ScriptedController, ScriptedController];
    loading.loading = true;
    loaded.loaded = true;
    manager.loadAll();
    manager.loadAll();
    // The first unit is asked once, because its own load marks it as loading before the second
    // pass.
    expect(controllers.map((c) => c.loads)).toEqual([1, 0, 0]);
  });

  // An ad is withheld only for enabled true together with remoteEnabled false; null, no answer
  // yet, lets it through.
  it.each([
    [{ enabled: true, remoteEnabled: false }, false],
    [{ enabled: true, remoteEnabled: true }, true],
    [{ enabled: true, remoteEnabled: null }, true],
    // The service's answer counts only when the reporter is on.
    [{ enabled: false, remoteEnabled: false }, true],
  ])("reporter %o: shows %s", async (reporter, shows) => {
    const { manager, controllers, move } = setup(1, reporter);
    (controllers[0] as ScriptedController).loaded = true;
    expect(await manager.onNavigation(player, move("a"))).toBe(shows);
  });

  it("prefers a controller other than the one shown last; a single one is shown through the fallback", async () => {
    const { clock, manager, controllers, move } = setup(2);
    const [first, second] = controllers as [ScriptedController, ScriptedController];
    // No elapsed time is below 0, so the interval never blocks and only the choice of controller
    // is tested.
    manager.minimumInterval = 0;
    first.loaded = true;
    second.loaded = true;
    await manager.onNavigation(player, move("a"));
    manager.adClosed();
    // Both are loaded again, so plain list order would pick the first; it was shown last and is
    // kept as fallback, and the second wins.
    first.loaded = true;
    await clock.advance(1);
    await manager.onNavigation(player, move("b"));
    manager.adClosed();
    expect([first.shows, second.shows]).toEqual([1, 1]);
    // Only the last-shown one is loaded: the fallback shows it anyway.
    second.loaded = true;
    // The walk starts a load on this one and passes over it, leaving the last-shown controller as
    // the only choice.
    first.loaded = false;
    await clock.advance(1);
    expect(await manager.onNavigation(player, move("c"))).toBe(true);
    expect(second.shows).toBe(2);
  });

  it("never covers a first-run dialog or the consent form: the move goes on without an ad", async () => {
    const { manager, controllers, moves, move } = setup();
    const [ad] = controllers as [ScriptedController];
    ad.loaded = true;
    // The check sits in the show step before any state is written, so a refusal leaves the last
    // show time and the held move unset.
    manager.coverBlocked = () => true;
    expect(await manager.onNavigation(player, move("a"))).toBe(false);
    expect(ad.shows).toBe(0);
    expect(moves).toEqual([]);
    // The interval is not spent on an ad that was not shown.
    manager.coverBlocked = () => false;
    expect(await manager.onNavigation(player, move("b"))).toBe(true);
  });

  it("a show that throws runs the held move at once", async () => {
    const { manager, controllers, moves, move } = setup();
    const [ad] = controllers as [ScriptedController];
    ad.loaded = true;
    ad.failShow = true;
    expect(await manager.onNavigation(player, move("a"))).toBe(true);
    // The manager catches the error and calls adClosed itself, so the move has already run when
    // the answer arrives, and true keeps the caller from running it again.
    expect(moves).toEqual(["a"]);
    expect(manager.showing).toBe(false);
  });
});

describe("InterstitialManager while an ad is on screen", () => {
  it("a double tap on the same card opens its screen once, after the ad", async () => {
    const { manager, controllers, moves, move } = setup();
    (controllers[0] as ScriptedController).loaded = true;
    expect(await manager.onNavigation(player, move("tap 1"))).toBe(true);
    // Answers true although the move is dropped; false would let the caller open the screen
    // underneath the ad.
    expect(await manager.onNavigation(player, move("tap 2"))).toBe(true);
    expect(moves).toEqual([]);
    manager.adClosed();
    expect(moves).toEqual(["tap 1"]);
  });

  it("a tap on the card of the page a back move left, while that back move's ad is up, opens it after the ad", async () => {
    const { manager, controllers, moves, move } = setup();
    (controllers[0] as ScriptedController).loaded = true;
    // Back from the player: its pass names the player and opens nothing.
    expect(await manager.onNavigation(player, move("back"), false)).toBe(true);
    // The held back move has opens set to false, so it does not count as a duplicate even with the
    // same route, and this tap is queued.
    expect(await manager.onNavigation(player, move("tap"))).toBe(true);
    // Now the queued tap matches the route and does open a screen, so this one is dropped.
    expect(await manager.onNavigation(player, move("second tap"))).toBe(true);
    manager.adClosed();
    expect(moves).toEqual(["back", "tap"]);
  });

  it("another move waits behind the ad and runs after the held one; none is lost or doubled", async () => {
    const { manager, controllers, moves, move } = setup();
    (controllers[0] as ScriptedController).loaded = true;
    await manager.onNavigation(player, move("player"));
    expect(
      await manager.onNavigation(adModel({ route: "/dashboard_1613493872_c51bb1308a" }), move("home")),
    ).toBe(true);
    manager.adClosed();
    // The first call empties the held move and the queue before running them, so a repeat finds
    // nothing to run.
    manager.adClosed();
    expect(moves).toEqual(["player", "home"]);
  });
});
