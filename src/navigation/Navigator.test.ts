/*
 * Exercises Navigator against an in-memory browser history, checking that its stack of routes and
 * the history entries stay in step. Most cases build a navigator over a FakeHistory, attach it,
 * push or pop, and then compare the route names with the entries' addresses and depths. Moves
 * through history and back guards finish asynchronously, so a case flushes microtasks before it
 * looks at what a back or a pop left behind. The later groups start over entries left by an
 * earlier run, and hold extra entries inside a route.
 */
import { describe, expect, it } from "vitest";
import { FakeHistory, flushMicrotasks } from "../platform/fake";
import { Navigator, UnknownRouteError } from "./Navigator";
import type { NavigatorObserver } from "./NavigatorObserver";
import { Route } from "./Route";

/**
 * Each call builds its own history and navigator, so no state passes between cases. `names` reads
 * the stack anew each time and shows a route without a name by its kind.
 */
function setup(observers: NavigatorObserver[] = []) {
  const history = new FakeHistory();
  const routes = new Map([
    ["/home", () => null],
    ["/player", () => null],
    ["/about", () => null],
  ]);
  const navigator = new Navigator({ routes, initialRoute: "/home", observers, history });
  // Pushes write no history entry until the navigator is attached, so the depth checks depend on
  // this call.
  navigator.attach();
  return { history, navigator, names: () => navigator.routes.map((r) => r.name ?? r.kind) };
}

describe("Navigator", () => {
  it("completes a pushed route with the result it is popped with", async () => {
    const { navigator } = setup();
    const dialog = new Route<string>(() => null, { kind: "dialog" });
    const result = navigator.push(dialog);
    // The pop completes the route synchronously, before anyone awaits `result`; the promise keeps
    // the value for the later await.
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
    // Names are looked up as exact map keys, so the capital A is enough to miss "/about". The
    // error is thrown synchronously rather than through the returned promise, hence the wrapping
    // function.
    expect(() => navigator.pushNamed("/About")).toThrow(UnknownRouteError);
  });

  it("the system back pops the top route and completes it with no result", async () => {
    const { history, navigator, names } = setup();
    const result = navigator.pushNamed("/player");
    expect(history.entries).toHaveLength(2);
    history.back();
    // The pop waits for the route's guards, which are awaited even when there are none, so the
    // stack changes only after this flush.
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("a refusing back guard keeps the route and its history entry, so the next back still works", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    let open = true;
    // Refuses once and then allows, so the same guard covers both backs below.
    navigator.top.backGuards.add(() => {
      if (!open) return true;
      open = false; // The guard closes something inside the screen instead.
      return false;
    });
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home", "/player"]);
    // The browser had already moved to depth 0 when the guard refused. The navigator then pushes
    // the entry for depth 1 again; without that, the next back would start from the bottom entry
    // and leave the app.
    expect(history.currentDepth()).toBe(1);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
  });

  // A synchronous throw and a rejected promise take the same path, because the guard is called and
  // awaited inside one try block. Either one counts as a refusal.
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
      // Collects what would otherwise go to console.error, the default.
      onError: (e) => errors.push(e),
    });
    navigator.attach();
    void navigator.pushNamed("/player");
    navigator.top.backGuards.add(guard);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.top.name).toBe("/player");
    expect(errors).toEqual([new Error("guard failed")]);
    // The same guard now runs through the history listener instead of `maybePop`, which adds the
    // second error.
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
    // Three entries at depths 0 to 2, less one step back, leave depth 1. The arrival of that step
    // is absorbed as the navigator's own move; taken for the user's, it could close "/player" as
    // well.
    expect(history.currentDepth()).toBe(1);
  });

  it("tells observers in their order, with the route below", () => {
    const seen: string[] = [];
    const observer = (tag: string): NavigatorObserver => ({
      didPush: (r, p) => seen.push(`${tag} push ${r.name} over ${p?.name}`),
      didPop: (r, p) => seen.push(`${tag} pop ${r.name} to ${p?.name}`),
    });
    // The constructor already announces the initial route, with nothing below it, so "/home" heads
    // the list before anything is pushed here.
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
    // Built without a history: the stack and its observers work the same, and nothing needs
    // attaching.
    const navigator = new Navigator({
      routes: new Map([
        ["/home", () => null],
        ["/player", () => null],
      ]),
      initialRoute: "/home",
      observers: [
        {
          didPush: (r) => {
            // Throws for "/player" only, so the constructor's own announcement of "/home" adds no
            // error and the count below stays at one.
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
    // If the step back from the menu is still under way, this push waits in the writer until it
    // arrives. Written earlier, the new entry would sit above the menu's and the step back would
    // then move off it.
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
    // The first pop's move is still pending, so this one is queued and runs when that arrives:
    // depth 2 to 1, then 1 to 0.
    navigator.pop();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    expect(history.currentDepth()).toBe(0);
  });
});

describe("Navigator over an earlier run's history", () => {
  const routes = new Map([
    ["/home", () => null],
    ["/player", () => null],
    ["/about", () => null],
  ]);
  // The constructor reads the current depth and address to choose the starting stack; `attach`
  // then rewrites the entries to match it.
  function start(history: FakeHistory) {
    const navigator = new Navigator({ routes, initialRoute: "/home", history });
    navigator.attach();
    return { navigator, names: () => navigator.routes.map((r) => r.name ?? r.kind) };
  }
  async function backs(history: FakeHistory, count: number) {
    for (let i = 0; i < count; i++) {
      history.back();
      // Flushed after each back, since a back that arrives while guards are still being asked is
      // ignored.
      await flushMicrotasks();
    }
  }

  // Each row gives the address, the entries an earlier run left and the index of the current one.
  // A null depth marks an entry the navigator did not write.
  it.each([
    [
      "a reload on a pushed screen",
      "player",
      [
        { depth: 0, path: "" },
        { depth: 1, path: "player" },
      ],
      1,
    ],
    [
      "a reload on a screen two deep",
      "about",
      [
        { depth: 0, path: "" },
        { depth: 1, path: "player" },
        { depth: 2, path: "about" },
      ],
      2,
    ],
    ["a link opened in a new tab", "about", [{ depth: null, path: "about" }], 0],
    [
      "a reload with the search bar open on a pushed screen",
      "player",
      [
        { depth: 0, path: "" },
        { depth: 1, path: "player" },
        { depth: 2, path: "player" },
      ],
      2,
    ],
  ])("%s opens that screen over home, and two backs leave the app", async (_, path, entries, index) => {
    const history = FakeHistory.at(path, entries, index);
    const { navigator, names } = start(history);
    expect(names()).toEqual(["/home", `/${path}`]);
    // The rewrite waits for a step back to land when the old run was deeper. From depth 2 with a
    // stack of two, the reused depth is min(2, 1, 1) = 1, so history moves by -1 and that entry
    // becomes the page's at depth 1. From depth 0 nothing moves: the entry is rewritten as home's
    // and the page is pushed above it.
    await flushMicrotasks();
    expect(history.trail).toEqual(["@0", `${path}@1`]);
    await backs(history, 1);
    expect(names()).toEqual(["/home"]);
    expect(history.currentPath()).toBe("");
    expect(history.left).toBe(false);
    await backs(history, 1);
    expect(history.left).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["a reload on home", [{ depth: 0, path: "" }], 0],
    [
      "a reload with the search bar open on home",
      [
        { depth: 0, path: "" },
        { depth: 1, path: "" },
      ],
      1,
    ],
    ["an address of no screen", [{ depth: null, path: "nowhere" }], 0],
  ])("%s starts fresh on home: one back leaves the app", async (_, entries, index) => {
    const history = FakeHistory.at("", entries, index);
    const { names } = start(history);
    // With the search bar open the old depth is 1 but the stack has one route, so the reused depth
    // is min(1, 1, 0) = 0 and history steps back once before home's entry is rewritten.
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    expect(history.trail).toEqual(["@0"]);
    await backs(history, 1);
    expect(history.left).toBe(true);
  });

  it("gives each pushed page its address and keeps the page's address under a dialog", async () => {
    const history = new FakeHistory();
    const { navigator } = start(history);
    void navigator.pushNamed("/player");
    void navigator.push(new Route(() => null, { kind: "dialog", name: "licenseAgreement" }));
    void navigator.pushNamed("/about");
    // The dialog has a name, yet its entry at depth 2 repeats "player", the address of the page
    // under it. No move is pending, so the pushes are written at once and need no flush.
    expect(history.trail).toEqual(["@0", "player@1", "player@2", "about@3"]);
    navigator.pop();
    await flushMicrotasks();
    expect(history.currentPath()).toBe("player");
  });

  it("a dialog removed from under another leaves the top's address and depth on the current entry", async () => {
    const history = new FakeHistory();
    const { navigator } = start(history);
    const below = new Route(() => null, { kind: "dialog" });
    void navigator.push(below);
    void navigator.pushNamed("/about");
    // The stack's entries drop from three to two, so history steps back once, onto the entry
    // written for the dialog. That entry is then rewritten with "about" and depth 1; otherwise it
    // would keep the dialog's state.
    navigator.removeRoute(below);
    await flushMicrotasks();
    expect(history.trail).toEqual(["@0", "about@1"]);
    await backs(history, 1);
    expect(navigator.routes).toHaveLength(1);
  });

  it("listens again after a development remount, and writes its first entries once", async () => {
    const history = FakeHistory.at("player");
    const navigator = new Navigator({ routes, initialRoute: "/home", history });
    // Attaches and disconnects at once. The entries are written by this first call alone; the
    // second `attach` only adds a listener.
    navigator.attach()();
    navigator.attach();
    expect(history.listenerCount).toBe(1);
    expect(history.trail).toEqual(["@0", "player@1"]);
    await backs(history, 1);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
  });
});

describe("an entry held inside a route", () => {
  it("is closed by the first back, then the route by the next", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    let closed = 0;
    navigator.holdEntry(navigator.top, () => closed++);
    // The held entry takes the next depth but keeps the page's address, and the stack of routes
    // does not change.
    expect(history.trail).toEqual(["@0", "player@1", "player@2"]);
    history.back();
    await flushMicrotasks();
    expect([closed, names()]).toEqual([1, ["/home", "/player"]]);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
  });

  it("stays under a screen pushed over it, and its release steps history back once", async () => {
    const { history, navigator, names } = setup();
    let closed = 0;
    // Held on home, this entry sits at depth 1 and "/about" goes to depth 2, so the first back
    // reaches only the pushed screen.
    const release = navigator.holdEntry(navigator.top, () => closed++);
    void navigator.pushNamed("/about");
    history.back();
    await flushMicrotasks();
    expect([closed, names()]).toEqual([0, ["/home"]]);
    release();
    await flushMicrotasks();
    expect(history.trail).toEqual(["@0"]);
    // Releasing drops the entry without calling `onBack`, which is reserved for a system back.
    expect(closed).toBe(0);
    // Released again (an unmount after the close): nothing more moves.
    release();
    await flushMicrotasks();
    // A second step back from depth 0 would have left the app. The release finds its entry gone
    // and returns before touching history.
    expect(history.left).toBe(false);
  });

  it("goes with its route when the app pops it", async () => {
    const { history, navigator, names } = setup();
    void navigator.pushNamed("/player");
    navigator.holdEntry(navigator.top, () => {});
    navigator.pop();
    await flushMicrotasks();
    expect(names()).toEqual(["/home"]);
    // The route's own entry and the one held above it go together: the pop counts two removed
    // entries and moves history by -2.
    expect(history.trail).toEqual(["@0"]);
  });
});
