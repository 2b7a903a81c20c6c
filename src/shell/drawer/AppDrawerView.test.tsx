// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildAppModel } from "../../app/buildAppModel";
import { buildRouteTable } from "../../app/MyApp";
import { HolderProvider } from "../../bloc/hooks";
import { validateAppConfig } from "../../config/validateAppConfig";
import { GamificationContext, GamificationCubit } from "../../extras";
import { Navigator } from "../../navigation/Navigator";
import type { NavigatorObserver } from "../../navigation/NavigatorObserver";
import { NavigatorView } from "../../navigation/NavigatorView";
import { createFakePlatform } from "../../platform/fake";
import { flushMicrotasks } from "../../platform/fake/ManualClock";
import { installPlatform } from "../../platform/Platform";
import { setEventSink } from "../../telemetry";
import { preloadLazyParts } from "../../testing/preloadLazyParts";
import type { AppModel } from "../AppModel";
import { AppModelContext } from "../AppModelContext";
import { drawerScrollPositions } from "./drawerScrollPositions";
import { openAppDrawer } from "./openAppDrawer";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * The path is built from this file's own directory, three levels up to the project root, so the
 * fixture is found whatever directory the test run starts in.
 */
const FIXTURE = join(
  import.meta.dirname,
  "..",
  "..",
  "..",
  "tests",
  "fixtures",
  "drawer-content",
  "app.json",
);
/**
 * One model serves the whole file. Scroll positions are stored per drawer object, so a position
 * saved in one test is still there for the next; only the last test scrolls, and it sets its own
 * value first.
 */
const app = buildAppModel(validateAppConfig(readFileSync(FIXTURE, "utf8"), FIXTURE));
/**
 * The lookup may yield undefined, which is why openDrawer falls back to the global theme.
 */
const dashboard = app.activityByRoute(app.homeRoute);

let navigator: Navigator;
let moves: string[];
let events: string[];

/**
 * Mounts a navigator on the model's home route with the providers its screens need. Only the home
 * route keeps its real builder; each other name gets a labelled section, so a move is still
 * recorded under its true route name.
 */
function start(model: AppModel = app): void {
  const observer: NavigatorObserver = {
    didPush: (route) => moves.push(`push ${route.name}`),
    didPop: (route) => moves.push(`pop ${route.name}`),
  };
  // The screens a tile opens are stand-ins: this test is about the moves, not the player.
  const routes = new Map(
    [...buildRouteTable(model)].map(([name, build]) => [
      name,
      name === model.homeRoute ? build : () => <section aria-label={`stand-in ${name}`} />,
    ]),
  );
  navigator = new Navigator({
    routes,
    initialRoute: model.homeRoute,
    observers: [observer],
  });
  render(
    <AppModelContext.Provider value={model}>
      <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
        <ThemeProvider theme={model.globalTheme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </HolderProvider>
    </AppModelContext.Provider>,
  );
  // Drops whatever the observer recorded during set-up, so each expected list begins with the
  // drawer's own push. The observer reads the variable when it is called and therefore writes to
  // this new array.
  moves = [];
}

/**
 * Returns the navigation element itself, not the sheet around it, so its children are exactly the
 * parts that AppDrawerView lays out. The wait is needed because the drawer arrives as a pushed
 * route.
 */
async function openDrawer(model: AppModel = app): Promise<HTMLElement> {
  act(() => openAppDrawer(navigator, model, dashboard?.model.theme ?? model.globalTheme));
  return screen.findByRole("navigation", { name: "Navigation menu" });
}

// The platform has to be in place before anything renders, since the drawer asks it for the top
// padding while rendering. Fresh arrays keep one test's records out of the next.
beforeEach(() => {
  installPlatform(createFakePlatform());
  moves = [];
  events = [];
  setEventSink({
    logEvent: async (name, parameters) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return true;
    },
  });
});
afterEach(() => {
  cleanup();
  setEventSink(null);
});

describe("AppDrawerView", () => {
  it("shows the header, the configured entries in order and the About entry", async () => {
    start();
    const drawer = await openDrawer();
    const header = within(drawer).getByTestId("drawer-header");
    expect(header.textContent).toBe("Lanternfall");
    // The empty subtitle keeps its line.
    expect(header.querySelectorAll("p")).toHaveLength(2);
    const list = within(drawer).getByTestId("drawer-list");
    // Each entry by its visible text (icons are glyphs of an icon font, hidden from the reader).
    const label = (el: Element) =>
      el.querySelector('[role="separator"]') !== null
        ? "---"
        : el.querySelector(".MuiListItemText-primary")?.textContent;
    // A screen reader's list holds only items: the dividers are drawn inside one.
    expect(new Set([...list.children].map((el) => el.tagName))).toEqual(new Set(["LI"]));
    const entries = [...list.children].map(label);
    expect(entries.slice(0, 7)).toEqual([
      "Lanternfall Songs",
      "---",
      "Playlists",
      "PLAYLIST 1",
      "PLAYLIST 2",
      "PLAYLIST 3",
      "PLAYLIST 4",
    ]);
    // Seventeen children in all: the seven compared by text above and ten that are only counted.
    // The header and About sit outside the list and are not among them.
    expect(entries).toHaveLength(7 + 2 + 8);
    // Header, list, bottom divider and About, in that order.
    const parts = [...drawer.children];
    expect(parts.indexOf(header)).toBe(0);
    expect(parts.indexOf(list)).toBe(1);
    // The bottom divider carries the separator role itself, unlike the list's dividers, where the
    // role is on a box inside the item.
    expect(parts[2]?.getAttribute("role")).toBe("separator");
    expect(parts[3] && label(parts[3])).toBe("About");
    // Section titles are not controls.
    expect(within(list).queryByRole("button", { name: "Playlists" })).toBeNull();
  });

  it("closes itself before a tile moves to its activity through the navigation listeners", async () => {
    start();
    const drawer = await openDrawer();
    // The second playlist's first tile (the test drawer lists each playlist again further down).
    fireEvent.click(within(drawer).getAllByRole("button", { name: "PLAYLIST 2" })[0] as HTMLElement);
    // Listeners answer with promises, so the push comes only after pending microtasks have run;
    // checking straight after the click would be too early.
    await act(flushMicrotasks);
    const player = app.activityList.find((a) => a.model.title === "PLAYLIST 2")?.model.route;
    expect(moves).toEqual(["push drawer", "pop drawer", `push ${player}`]);
    expect(events).toEqual(['v3-navigation {"to":"AudioPlayerModel"}']);
  });

  it("opens About after closing itself, without any navigation event", async () => {
    start();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: "About" }));
    await act(flushMicrotasks);
    expect(moves).toEqual(["push drawer", "pop drawer", "push /about"]);
    // About is pushed by name without going through NavigationController, so nothing is logged,
    // whereas the playlist tile logs one event.
    expect(events).toEqual([]);
  });

  it("reopens at the list position it was closed at", async () => {
    start();
    const list = within(await openDrawer()).getByTestId("drawer-list");
    // The offset is set before the event is fired, because the scroll handler reads it from the
    // element.
    list.scrollTop = 240;
    fireEvent.scroll(list);
    expect(drawerScrollPositions.get(app.appDrawer)).toBe(240);
    act(() => {
      navigator.pop();
    });
    const again = within(await openDrawer()).getByTestId("drawer-list");
    // A different element proves that the old list was unmounted, so the 240 can only have come
    // from the stored position.
    expect(again).not.toBe(list);
    expect(again.scrollTop).toBe(240);
  });
});
