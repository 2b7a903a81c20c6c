/*
 * Follows the dashboard's search from opening the bar to leaving it, by the browser's back, by the
 * bar's own buttons and by way of a result. Tests start with openDashboard and then openSearch,
 * which hands back the field once it has focus. The open bar holds a history entry of its own, so
 * the number and order of goBack calls matter: one too many leaves the app. Locators look the
 * element up again at each use, so the same field serves before and after closing.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { skipFirstRun, withoutInterstitials } from "./support/seen";

async function openDashboard(page: Page) {
  // This and the next helper run before goto, so what they set up is in place when the app first
  // loads.
  await skipFirstRun(page);
  // An interstitial on a move back would race what these journeys check.
  await withoutInterstitials(page.context());
  await page.goto("./");
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await expect(dashboard).toBeVisible();
  return dashboard;
}

// The header's expanded height: 100, or 56 while the search bar is open.
const headerHeight = (page: Page) =>
  page.getByTestId("collapsing-header").evaluate((e) => e.getBoundingClientRect().height);

async function openSearch(dashboard: Locator) {
  // Call this only while the bar is closed. Names match by substring, ignoring case, so with the
  // bar open "Close search" would match too and the click would fail as ambiguous.
  await dashboard.getByRole("button", { name: "Search" }).click();
  const field = dashboard.getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  return field;
}

test("typing play collapses the header and lists the four playlists once each, in list order", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  expect(await headerHeight(page)).toBe(100);
  const field = await openSearch(dashboard);
  // Polled because the height may still be changing after the field has focus; a reading between
  // 100 and 56 is simply tried again.
  await expect.poll(() => headerHeight(page)).toBe(56);

  await field.pressSequentially("play");
  const results = dashboard.getByRole("list", { name: "Search results" }).getByRole("button");
  // The count comes first: four rows, each then matched to a different name, leave no room for a
  // duplicate.
  await expect(results).toHaveCount(4);
  for (const [i, name] of ["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"].entries()) {
    await expect(results.nth(i)).toHaveAccessibleName(name);
  }
  // The grid under the results is out of reach: only the result is named PLAYLIST 1.
  await expect(dashboard.getByRole("button", { name: "PLAYLIST 1", exact: true })).toHaveCount(1);
});

test("a query that matches nothing says so", async ({ page }) => {
  const dashboard = await openDashboard(page);
  const field = await openSearch(dashboard);
  await field.pressSequentially("zzzz");
  await expect(dashboard.getByText("No matches found")).toBeVisible();
  // Emptying the field must bring back the grid, not an empty result list, and the bar stays open
  // meanwhile.
  await field.fill("");
  await expect(dashboard.getByText("No matches found")).toBeHidden();
  await expect(dashboard.getByRole("heading", { name: "Playlists" })).toBeVisible();
});

test.describe("on a short screen, where the grid scrolls", () => {
  // The height must leave the grid at least 40 px to scroll. scrollTo stops at the end, so on a
  // taller screen the position checked below would be less than 40.
  test.use({ viewport: { width: 412, height: 600 } });

  test("back closes the search bar first and restores the grid at its scroll position", async ({ page }) => {
    const dashboard = await openDashboard(page);
    const scroller = page.getByTestId("dashboard-scroll");
    await scroller.evaluate((e) => e.scrollTo(0, 40));
    const field = await openSearch(dashboard);
    await field.pressSequentially("play");
    await expect(dashboard.getByRole("list", { name: "Search results" })).toBeVisible();

    // This back uses up the bar's history entry, so the dashboard stays and only the search goes.
    await page.goBack();
    await expect(field).toBeHidden();
    await expect(dashboard.getByRole("list", { name: "Search results" })).toBeHidden();
    await expect(dashboard.getByRole("heading", { name: "Playlists" })).toBeVisible();
    await expect.poll(() => headerHeight(page)).toBe(100);
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(40);
    // about:blank is where the tab stood before goto, so this URL would mean that the back had
    // left the app.
    expect(page.url()).not.toBe("about:blank");

    // The bar opens again, empty.
    const again = await openSearch(dashboard);
    await expect(again).toHaveValue("");
  });
});

test("a result opens its playlist; coming back keeps the search, the next back closes it", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const field = await openSearch(dashboard);
  await field.pressSequentially("play");
  await dashboard
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: "PLAYLIST 2" })
    .click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("heading", { level: 1, name: "PLAYLIST 2" })).toBeVisible();

  // The history now holds the dashboard, the open bar and the player. The first back removes the
  // player and finds "play" with its four results; the second closes the bar.
  await page.goBack();
  await expect(player).toHaveCount(0);
  await expect(field).toHaveValue("play");
  await expect(dashboard.getByRole("list", { name: "Search results" }).getByRole("button")).toHaveCount(4);

  await page.goBack();
  await expect(field).toBeHidden();
  await expect(dashboard.getByRole("heading", { name: "Playlists" })).toBeVisible();
});

test("the field's buttons: back clears and closes; search closes with the results", async ({ page }) => {
  const dashboard = await openDashboard(page);
  let field = await openSearch(dashboard);
  await field.pressSequentially("play");
  await dashboard.getByRole("button", { name: "Close search" }).click();
  await expect(field).toBeHidden();
  await expect(dashboard.getByRole("list", { name: "Search results" })).toBeHidden();

  field = await openSearch(dashboard);
  // The reopened field is empty, which shows that closing dropped the query and did not merely
  // hide it.
  await expect(field).toHaveValue("");
  await field.pressSequentially("play");
  // Both the scope and exact are needed: the bar also holds "Close search", which a loose match on
  // "Search" would include.
  await dashboard.getByRole("search").getByRole("button", { name: "Search", exact: true }).click();
  await expect(field).toBeHidden();
  await expect(dashboard.getByRole("heading", { name: "Playlists" })).toBeVisible();

  // Closing by button took back the bar's history entry: one back now leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("the search's code stays out of the first screen's load and arrives before it is needed", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const field = await openSearch(dashboard);
  await field.pressSequentially("audio");
  // Results on screen prove that the search code has arrived and run, so its request is already
  // among the timings read next.
  await expect(dashboard.getByRole("list", { name: "Search results" }).getByRole("button")).toHaveCount(4);
  const timing = await page.evaluate(() => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    // Found by its URL, so the built file must keep "fuse" in its name, in either case; otherwise
    // the list is empty and the length check fails.
    const fuse = performance.getEntriesByType("resource").filter((r) => /fuse/i.test(r.name));
    return { loaded: navigation.loadEventEnd, fuse: fuse.map((r) => r.startTime) };
  });
  expect(timing.fuse).toHaveLength(1);
  // Both values are milliseconds from the start of the navigation: a request at 900 after a load
  // that ended at 600 passes, one at 400 fails.
  expect(timing.fuse[0]).toBeGreaterThan(timing.loaded);
});
