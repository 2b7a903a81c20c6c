// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AboutActivity } from "../about/AboutActivity";
import type { AboutModel } from "../about/AboutModel";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import type { AppBarAction } from "../shell/AppBarAction";
import { AppModel } from "../shell/AppModel";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { renderTestApp, settle } from "./renderTestApp";
import { demoApp } from "./searchFixtures";
import { prefetchSearch } from "./searchParts";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * Shared by all tests below; `searchableAbout` builds a new model from its fields instead of
 * changing it.
 */
const demo = demoApp();

/** An app bar action that only records that it ran. */
function action(id: string, ran: string[]): AppBarAction {
  return {
    id,
    menuTitle: id,
    // The button has no click handler, so an id can reach `ran` only through the menu.
    renderButton: () => <button key={id} type="button" aria-label={id} />,
    onMenuSelected: () => ran.push(id),
  };
}

/** The demo album with an About screen that offers the activity-tag search. */
function searchableAbout(appBarActions: readonly AppBarAction[] = []): AppModel {
  // Only the activity at `/about` is rebuilt with the search type and actions; the others pass
  // through as the same objects.
  const activities = demo.activityList.map((a) =>
    a.model.route === "/about"
      ? new AboutActivity((a.model as AboutModel).copyWith({ searchType: "activityTags", appBarActions }))
      : a,
  );
  return new AppModel({ ...demo.fields, activityList: activities });
}

let platform: FakePlatform;

/**
 * Reads the `platform` set by `beforeEach`, so it can be called only from within a test. The
 * returned `page` lets queries be limited to the About screen.
 */
async function openAbout(app: AppModel) {
  const { navigator } = renderTestApp(app, platform, ["/about"]);
  act(() => {
    void navigator.pushNamed("/about");
  });
  await settle();
  // Throws when the region is missing, so a push that did not arrive stops the test here.
  return { navigator, page: screen.getByRole("region", { name: "About page" }) };
}

// The search's code loads on first use; here it is loaded before the tests start.
beforeAll(async () => {
  await Promise.all([prefetchSearch(), AboutActivity.preload()]);
});
// The same fake is installed globally and handed to the rendered app, so `platform.history.back()`
// in a test acts on the history that app was given. A new one for each test keeps earlier entries
// out.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});
afterEach(cleanup);

describe("the search of an activity frame", () => {
  it("is offered only when the activity's search type asks for it", async () => {
    const { page } = await openAbout(demo);
    expect(within(page).queryByRole("button", { name: "Search" })).toBeNull();
    // The first app has to go before the second is drawn, or the lookup of the "About page" region
    // would find two and throw.
    cleanup();
    const searchable = await openAbout(searchableAbout());
    expect(within(searchable.page).getByRole("button", { name: "Search" })).toBeTruthy();
  });

  it("cross-fades the results over the content and back", async () => {
    const { page } = await openAbout(searchableAbout());
    // The element is kept from before the search, so the later checks ask about this very node and
    // not a redrawn copy.
    const content = within(page).getByText("mtalvenholt");
    fireEvent.click(within(page).getByRole("button", { name: "Search" }));
    await settle();
    const field = within(page).getByRole("searchbox", { name: "Search" });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "first light" } });
    await settle();
    const results = within(page).getByRole("list", { name: "Search results" });
    // Only the last ten characters of each row are compared, exactly the length of "PLAYLIST 1",
    // which leaves out whatever text the row holds before them. The array also proves that a
    // single row matched.
    expect(
      within(results)
        .getAllByRole("button")
        .map((b) => b.textContent?.trim().slice(-10)),
    ).toEqual(["PLAYLIST 1"]);
    // The content is still there, under the results and out of reach.
    expect(content.closest("[inert]")).not.toBeNull();
    // Clearing the text is enough to bring the content back; the bar is not closed here.
    fireEvent.change(field, { target: { value: "" } });
    await settle();
    // The pane itself keeps its last rows for an empty text, so the list can leave this query only
    // through the layer around it.
    expect(within(page).queryByRole("list", { name: "Search results" })).toBeNull();
    expect(content.closest("[inert]")).toBeNull();
  });

  it("draws its field only once the bar first opens, though its code is loaded, and keeps it after", async () => {
    const { page } = await openAbout(searchableAbout());
    // Counts elements by selector because a role query skips hidden ones and could not tell a
    // field that is hidden from one that was never drawn.
    const fields = () => page.querySelectorAll('[role="search"] input').length;
    expect(fields()).toBe(0);
    fireEvent.click(within(page).getByRole("button", { name: "Search" }));
    await settle();
    expect(fields()).toBe(1);
    expect(document.activeElement).toBe(within(page).getByRole("searchbox", { name: "Search" }));
    fireEvent.click(within(page).getByRole("button", { name: "Close search" }));
    await settle();
    expect(fields()).toBe(1);
  });

  it("closes on the first back; the next back leaves the screen", async () => {
    const { page, navigator } = await openAbout(searchableAbout());
    fireEvent.click(within(page).getByRole("button", { name: "Search" }));
    await settle();
    act(() => platform.history.back());
    await settle();
    // The field is still in the document after closing, as the test above shows, but hidden from
    // role queries.
    expect(within(page).queryByRole("searchbox")).toBeNull();
    // The first back was used up by the bar, so the route on top has not changed.
    expect(navigator.top.name).toBe("/about");
    act(() => platform.history.back());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole("region", { name: "About page" })).toBeNull();
  });

  it("keeps the toolbar out of reach while the bar covers it", async () => {
    const { page } = await openAbout(searchableAbout());
    // Looked up while the toolbar is still reachable, then checked for an inert ancestor both
    // after opening and after closing.
    const back = within(page).getByRole("button", { name: "Back" });
    fireEvent.click(within(page).getByRole("button", { name: "Search" }));
    await settle();
    expect(back.closest("[inert]")).not.toBeNull();
    fireEvent.click(within(page).getByRole("button", { name: "Close search" }));
    await settle();
    expect(back.closest("[inert]")).toBeNull();
  });

  it("keeps the overflow menu of four actions or more working beside the search bar", async () => {
    const ran: string[] = [];
    // Three own actions and the search button make the four that bring up the overflow menu.
    const { page } = await openAbout(searchableAbout(["one", "two", "three"].map((id) => action(id, ran))));
    // Search and the first of the screen's own actions show; the others are in the menu.
    expect(within(page).getByRole("button", { name: "Search" })).toBeTruthy();
    expect(within(page).getByRole("button", { name: "one" })).toBeTruthy();
    expect(within(page).queryByRole("button", { name: "two" })).toBeNull();
    fireEvent.click(within(page).getByRole("button", { name: "More" }));
    await settle();
    // Searched on the whole screen, since a menu may be drawn outside the page's element.
    const entries = (await screen.findAllByRole("menuitem")).map((m) => m.textContent);
    expect(entries).toEqual(["two", "three"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "three" }));
    await settle();
    // Exact equality shows that the chosen entry ran once and that opening the menu ran nothing.
    expect(ran).toEqual(["three"]);
  });
});
