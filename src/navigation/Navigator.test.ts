import { describe, expect, it } from "vitest";
import { FakeHistory, flushMicrotasks } from "../platform/fake";
import { Navigator, UnknownRouteError } from "./Navigator";
import type { NavigatorObserver } from "./NavigatorObserver";
import { Route } from "./Route";

function setup(observers: NavigatorObserver[] = []) {
  const history = new FakeHistory();
  const routes = new Map([
    ["/home", () => null],
    ["/player", () => null],
    ["/about", () => null],
  ]);
  const navigator = new Navigator({ routes, initialRoute: "/home", observers, history });
  navigator.attach();
  return { history, navigator, names: () => navigator.routes.map((r) => r.name ?? r.kind) };
}

describe("Navigator", () => {
  it("completes a pushed route with the result it is popped with", async () => {
    const { navigator } = setup();
    const dialog = new Route<string>(() => null, { kind: "dialog" });
    const result = navigator.push(dialog);
    navigator.pop("ACCEPT");
    await expect(result).resolves.toBe("ACCEPT");
  });

  it("never pops the bottom route", () => {
    const { navigator, names } = setup();
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  it("raises for a route name outside the table", () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed("/About")).toThrow(UnknownRouteError);
  });

  it("the system back pops the top route and completes it with no result", async () => {
    const { history, navigator, names } = setup();
    const result = navigator.pushNamed("/player");
    expect(history.entries).toHaveLength(2);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("a refusing back guard keeps the route and its history entry, so the next back still works", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    let open = true;
    navigator.top.backGuards.add(() => {
      if (!open) return true;
      open = false; // The guard closes something inside the screen instead.
      return false;
    });
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home", "/player"]);
    expect(history.currentDepth()).toBe(1);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("guard failed");
      },
    ],
    ["rejects", () => Promise.reject(new Error("guard failed"))],
  ])("a back guard that %s is reported and keeps the route, as on the system back", async (_, guard) => {
    const errors: unknown[] = [];
    const history = new FakeHistory();
    const navigator = new Navigator({
      routes: new Map([
        ["/home", () => null],
        ["/player", () => null],
      ]),
      initialRoute: "/home",
      history,
      onError: (e) => errors.push(e),
    });
    navigator.attach();
    void navigator.pushNamed("/player");
    navigator.top.backGuards.add(guard);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.top.name).toBe("/player");
    expect(errors).toEqual([new Error("guard failed")]);
    history.back();
    await flushMicrotasks();
    expect(navigator.top.name).toBe("/player");
    expect(errors).toHaveLength(2);
  });

  it("a pop from the app moves history back too, without popping twice", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    void navigator.pushNamed("/about");
    navigator.pop();
    await flushMicrotasks();
    expect(names()).toEqual(["/home", "/player"]);
    expect(history.currentDepth()).toBe(1);
  });

  it("tells observers in their order, with the route below", () => {
    const seen: string[] = [];
    const observer = (tag: string): NavigatorObserver => ({
      didPush: (r, p) => seen.push(`${tag} push ${r.name} over ${p?.name}`),
      didPop: (r, p) => seen.push(`${tag} pop ${r.name} to ${p?.name}`),
    });
    const { navigator } = setup([observer("a"), observer("b")]);
    void navigator.pushNamed("/player");
    navigator.pop();
    expect(seen).toEqual([
      "a push /home over undefined",
      "b push /home over undefined",
      "a push /player over /home",
      "b push /player over /home",
      "a pop /player to /home",
      "b pop /player to /home",
    ]);
  });

  it("an observer that throws does not stop navigation", () => {
    const errors: unknown[] = [];
    const navigator = new Navigator({
      routes: new Map([
        ["/home", () => null],
        ["/player", () => null],
      ]),
      initialRoute: "/home",
      observers: [
        {
          didPush: (r) => {
            if (r.name === "/player") throw new Error("observer failed");
          },
        },
      ],
      onError: (e) => errors.push(e),
    });
    void navigator.pushNamed("/player");
    expect(navigator.top.name).toBe("/player");
    expect(errors).toHaveLength(1);
  });
});

describe("Navigator and asynchronous history", () => {
  it("a route pushed right after a pop stays, and back then closes it", async () => {
    const { history, navigator, names } = setup();
    const menu = new Route<string>(() => null, { kind: "popup" });
    const chosen = navigator.push(menu);
    navigator.pop("about");
    // An overflow-menu entry opens its screen as soon as the menu has closed.
    await chosen;
    void navigator.pushNamed("/about");
    await flushMicrotasks();
    expect(names()).toEqual(["/home", "/about"]);
    expect(history.currentDepth()).toBe(1);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
  });

  it("several pops in a row leave history at the bottom entry", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    void navigator.pushNamed("/about");
    navigator.pop();
    navigator.pop();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    expect(history.currentDepth()).toBe(0);
  });
});
