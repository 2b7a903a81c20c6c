// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { renderTestApp, settle } from "../search/renderTestApp";
import { demoApp } from "../search/searchFixtures";
import { prefetchSearch } from "../search/searchParts";
import { NavigationController } from "../shell/NavigationController";
import { setErrorSink } from "../telemetry";
import { preloadLazyParts } from "../testing/preloadLazyParts";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const app = demoApp();
/**
 * The route and the address below must match the demo album's content; change them together with
 * it.
 */
const PLAYLIST_3 = "/audioplayer_1613496040_4c8bb00bd7";
const LINK = "https://apps.storefront.example/developer?id=Mira+Talvenholt";

/**
 * Both are replaced before each test. The helpers read them when called, so they see the current
 * test's clock, history and reports.
 */
let platform: FakePlatform;
let reports: unknown[];

/**
 * Starts the app with the home route as the only one on the stack, which is why an unchanged
 * screen means one route in the navigator. Queries go through the returned page, so they stay
 * inside the dashboard's region.
 */
function openDashboard() {
  const rendered = renderTestApp(app, platform, [app.homeRoute]);
  return { ...rendered, page: screen.getByRole("region", { name: "Dashboard page" }) };
}

const header = (page: HTMLElement) => page.querySelector("[data-testid=collapsing-header]") as HTMLElement;
const headerHeight = (page: HTMLElement) => getComputedStyle(header(page)).height;

/**
 * Advances the clock before flushing, since an animation reads the time when its frame runs. The
 * act wrapper lets React apply the resulting updates before the next check.
 */
async function frame(ms: number) {
  await act(async () => {
    await platform.clock.advance(ms);
    platform.clock.flushFrames();
  });
}

/**
 * The field can be looked up only after settling, because it is out of reach until the bar has
 * opened.
 */
async function openSearch(page: HTMLElement) {
  fireEvent.click(within(page).getByRole("button", { name: "Search" }));
  await settle();
  return within(page).getByRole("searchbox", { name: "Search" }) as HTMLInputElement;
}

async function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  await settle();
}

/**
 * Drops everything outside printable ASCII, so an icon glyph in a button does not end up in its
 * name. Accented letters would be lost as well, so a result with such a title would not compare
 * equal.
 */
const resultNames = (page: HTMLElement) =>
  within(within(page).getByRole("list", { name: "Search results" }))
    .getAllByRole("button")
    .map((b) => b.textContent?.replace(/[^\x20-\x7e]/g, "").trim());

// The search's code loads on first use; here it is loaded before the tests start.
beforeAll(async () => {
  await prefetchSearch();
});
// A new platform gives each test its own clock, history and list of opened addresses, so counts
// and indexes start from the same point. Errors reported by the app are collected instead of
// failing the test, and the tests read them from reports.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  reports = [];
  setErrorSink({ reportError: (error) => reports.push(error) });
});
afterEach(() => {
  cleanup();
  setErrorSink(null);
});

describe("the dashboard", () => {
  it("shows its title, section title, cards named by their titles, link card, Search and About", () => {
    const { page } = openDashboard();
    expect(within(page).getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeTruthy();
    expect(within(page).getByRole("heading", { level: 2, name: "Playlists" })).toBeTruthy();
    for (const n of [1, 2, 3, 4])
      expect(within(page).getByRole("button", { name: `PLAYLIST ${n}` })).toBeTruthy();
    expect(within(page).getByRole("link", { name: "More music from the artist" })).toBeTruthy();
    expect(within(page).getByRole("button", { name: "About" })).toBeTruthy();
    // The search field stays out of reach until the bar opens.
    expect(within(page).queryByRole("searchbox")).toBeNull();
  });

  it("lists the carousel's cards row by row, as they are seen, so Tab reads them in that order", () => {
    const { page } = openDashboard();
    // Compares the order in the document, which is the order Tab follows, by each card's label or,
    // without one, its text.
    const cards = within(page)
      .getAllByRole("button", { name: /^PLAYLIST \d$/ })
      .map((b) => b.getAttribute("aria-label") ?? b.textContent);
    // The album lists them 1, 3, 2, 4: two rows filled column by column put 1 and 2 on top.
    expect(cards).toEqual(["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"]);
  });

  it("opens a playlist card's activity through the navigation controller", async () => {
    // The spy still runs the real method, so the test can check both the call and the route it
    // leads to.
    const navigate = vi.spyOn(NavigationController.instance, "navigate");
    const { page, navigator } = openDashboard();
    fireEvent.click(within(page).getByRole("button", { name: "PLAYLIST 3" }));
    expect(navigate).toHaveBeenCalledWith(app.activityByRoute(PLAYLIST_3)?.model, navigator);
    await settle();
    expect(navigator.top.name).toBe(PLAYLIST_3);
    expect(screen.getByRole("region", { name: `stand-in ${PLAYLIST_3}` })).toBeTruthy();
  });

  it("opens the link card's address outside the app", async () => {
    const { page } = openDashboard();
    fireEvent.click(within(page).getByRole("link", { name: "More music from the artist" }));
    await settle();
    expect(platform.opener.opened).toEqual([LINK]);
    expect(reports).toEqual([]);
  });

  it('reports a refused address as "Could not launch" and changes nothing on screen', async () => {
    // Refuses every address, so the opener records nothing and the failure shows only in the
    // reports.
    platform.opener.refuse = () => true;
    const { page, navigator } = openDashboard();
    fireEvent.click(within(page).getByRole("link", { name: "More music from the artist" }));
    await settle();
    expect(reports.map(String)).toEqual([`Error: Could not launch ${LINK}`]);
    expect(platform.opener.opened).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("search on the dashboard", () => {
  it("shrinks the header from 100 to 56 over 400 ms when the bar opens, and back when it closes", async () => {
    const { page } = openDashboard();
    expect(headerHeight(page)).toBe("100px");
    const field = await openSearch(page);
    expect(document.activeElement).toBe(field);
    await frame(100);
    // f(0.25) = 0.4375 of the 44 pixels.
    expect(headerHeight(page)).toBe(`${100 - 44 * 0.4375}px`);
    // Now 200 of 400 ms have passed and the curve gives 0.75, so 33 of the 44 pixels are gone and
    // 67 are left.
    await frame(100);
    expect(headerHeight(page)).toBe(`${100 - 44 * 0.75}px`);
    await frame(200);
    expect(headerHeight(page)).toBe("56px");
    fireEvent.click(within(page).getByRole("button", { name: "Close search" }));
    await settle();
    expect(document.activeElement).not.toBe(field);
    // One late frame is enough for the whole way back, as the animation's progress is capped at
    // its end.
    await frame(400);
    expect(headerHeight(page)).toBe("100px");
  });

  it('lists the four playlists for "play", says "No matches found" for "zzzz", and clears', async () => {
    const { page } = openDashboard();
    const field = await openSearch(page);
    await type(field, "play");
    // The lower-case query has to find the upper-case titles.
    expect(resultNames(page)).toEqual(["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"]);
    await type(field, "zzzz");
    expect(within(page).getByText("No matches found")).toBeTruthy();
    await type(field, "");
    // The results fade out; the grid is back within reach.
    expect(within(page).getByRole("button", { name: "PLAYLIST 1" })).toBeTruthy();
  });

  it("opens a result through the navigation controller", async () => {
    const navigate = vi.spyOn(NavigationController.instance, "navigate");
    const { page, navigator } = openDashboard();
    await type(await openSearch(page), "play");
    // Looks inside the list because the cards of the grid carry the same names as the results.
    fireEvent.click(within(within(page).getByRole("list")).getByRole("button", { name: "PLAYLIST 3" }));
    expect(navigate).toHaveBeenCalledWith(app.activityByRoute(PLAYLIST_3)?.model, navigator);
  });

  it("closes with the results when its search button is pressed", async () => {
    const { page } = openDashboard();
    const field = await openSearch(page);
    await type(field, "play");
    // Scoped to the search region, so the button pressed is the bar's own.
    fireEvent.click(within(within(page).getByRole("search")).getByRole("button", { name: "Search" }));
    await settle();
    expect(within(page).queryByRole("searchbox")).toBeNull();
    expect(within(page).queryByRole("list", { name: "Search results" })).toBeNull();
    // Closing by button must also step back over the history entry the bar added; otherwise the
    // next system back would be spent on a bar already closed.
    expect(platform.history.index).toBe(0);
  });

  it("closes on the system back first; the bar's history entry is its own", async () => {
    const { page, navigator } = openDashboard();
    const field = await openSearch(page);
    await type(field, "play");
    // One entry for the dashboard and one for the open bar.
    expect(platform.history.entries).toHaveLength(2);
    act(() => platform.history.back());
    await settle();
    expect(within(page).queryByRole("searchbox")).toBeNull();
    expect(within(page).queryByRole("list", { name: "Search results" })).toBeNull();
    // The back was used up by the bar, so the dashboard's route stays.
    expect(navigator.routes).toHaveLength(1);
    expect(platform.history.index).toBe(0);
  });

  // The history grows from the dashboard to the bar to the opened result. The first back removes
  // the result's route and must leave the query and its four matches as they were; the second
  // closes the bar and ends at index 0.
  it("keeps the bar and its results when coming back from a result, and closes on the next back", async () => {
    const { page, navigator } = openDashboard();
    const field = await openSearch(page);
    await type(field, "play");
    fireEvent.click(within(within(page).getByRole("list")).getByRole("button", { name: "PLAYLIST 2" }));
    await settle();
    expect(navigator.routes).toHaveLength(2);
    act(() => platform.history.back());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(field.value).toBe("play");
    expect(resultNames(page)).toHaveLength(4);
    act(() => platform.history.back());
    await settle();
    expect(within(page).queryByRole("searchbox")).toBeNull();
    expect(platform.history.index).toBe(0);
  });

  it("closes on Escape, which puts back its history entry and hands focus to the heading", async () => {
    const { page } = openDashboard();
    const field = await openSearch(page);
    await type(field, "pl");
    expect(document.activeElement).toBe(field);
    // Escape is sent to the focused field, which then goes out of reach, so focus needs a new
    // place: the page's main heading.
    fireEvent.keyDown(field, { key: "Escape" });
    await settle();
    expect(within(page).queryByRole("searchbox")).toBeNull();
    expect(platform.history.index).toBe(0);
    expect(document.activeElement).toBe(within(page).getByRole("heading", { level: 1 }));
  });
});
