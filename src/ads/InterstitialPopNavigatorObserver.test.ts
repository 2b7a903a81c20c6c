/*
 * Pushes and pops routes on a real Navigator with the observer attached and records which activity
 * models reach the gate. A pop counts only when a page is uncovered beneath it, the remembered
 * route name maps to a model, and the popped route is a page.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { Route, type RouteKind } from "../navigation/Route";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { InterstitialPopNavigatorObserver } from "./InterstitialPopNavigatorObserver";
import { adModel } from "./testing/adModels";

const HOME = "/dashboard_1613493872_c51bb1308a";
const PLAYER = "/audioplayer_1613498674_b8bf16819a";

function setup() {
  const passes: BaseActivityModel[] = [];
  const models = new Map<string, BaseActivityModel>([
    [HOME, adModel({ route: HOME })],
    [PLAYER, adModel({ route: PLAYER })],
  ]);
  const observer = new InterstitialPopNavigatorObserver(
    {
      // The push runs synchronously inside pop(), before the promise settles, so the tests read
      // passes without awaiting.
      handleNavigation: async (target, proceed) => {
        passes.push(target);
        proceed();
      },
    },
    models,
  );
  const navigator = new Navigator({
    routes: new Map([
      [HOME, () => null],
      [PLAYER, () => null],
    ]),
    initialRoute: HOME,
    observers: [observer],
  });
  return { passes, navigator };
}

describe("InterstitialPopNavigatorObserver", () => {
  it("a popped page runs the listener pass for the popped activity, with nothing to push", () => {
    const { passes, navigator } = setup();
    void navigator.pushNamed(PLAYER);
    navigator.pop();
    expect(passes.map((m) => m.route)).toEqual([PLAYER]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<RouteKind>(["dialog", "popup", "sheet"])(
    "a popped %s never runs it, even when it carries a name",
    (kind) => {
      const { passes, navigator } = setup();
      void navigator.pushNamed(PLAYER);
      // The dialog carries the player's name, so the model lookup succeeds and the route kind
      // alone stops the pass.
      void navigator.push(new Route(() => null, { kind, name: PLAYER }));
      navigator.pop();
      expect(passes).toEqual([]);
      // The page under it still counts when it is popped.
      navigator.pop();
      expect(passes.map((m) => m.route)).toEqual([PLAYER]);
    },
  );

  it("a page whose name is no activity's route runs nothing", () => {
    const { passes, navigator } = setup();
    // The name replaces the observer's remembered one but has no entry in the map, so no model is
    // found and the gate isn't called.
    void navigator.push(new Route(() => null, { name: "/elsewhere" }));
    navigator.pop();
    expect(passes).toEqual([]);
  });
});
