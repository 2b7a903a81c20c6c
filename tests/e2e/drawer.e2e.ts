/*
 * Checks the navigation drawer: opening it, leaving through its entries, closing it without a
 * choice, and scrolling its list. All tests share one served app, started before them and closed
 * after them, while each gets its own page, already on the dashboard. The tests open the drawer
 * with openDrawer and count it as closed only when it is gone from the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// A configuration of the tests whose dashboard opens the drawer (the demo's never does).
let app: ServedBuild;
// Default mode keeps this file's tests in order in one worker, so they share one served app. After
// a failure the remaining tests still run, in a new worker that serves the content again.
test.describe.configure({ mode: "default" });
test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await serveContent("tests/fixtures/drawer-content");
});
test.afterAll(async () => {
  // If serving failed, app was never set; the optional call keeps that first error from being
  // joined by a second one.
  await app?.close();
});

const drawer = (page: Page) => page.getByRole("navigation", { name: "Navigation menu" });
const list = (page: Page) => page.getByTestId("drawer-list");

/**
 * Returns only once the drawer is visible, so callers can measure or click at once.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(drawer(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
  await page.goto(app.url);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test("a tile closes the drawer and opens its playlist; back returns to the dashboard", async ({ page }) => {
  await openDrawer(page);
  await expect(drawer(page).getByTestId("drawer-header")).toHaveText("Lanternfall");
  const entries = list(page).locator(".MuiListItemText-primary");
  await expect(entries.first()).toHaveText("Lanternfall Songs");
  await expect(entries.nth(1)).toHaveText("Playlists");
  // The name may match more than one button in the drawer, and a click on several matches is an
  // error, so the first is taken.
  await drawer(page).getByRole("button", { name: "PLAYLIST 3" }).first().click();
  await expect(drawer(page)).toHaveCount(0);
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.getByRole("heading", { name: "PLAYLIST 3" })).toBeVisible();
  // A player screen shows its back button, not the drawer.
  await expect(player.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(player).toHaveCount(0);
});

test("the About entry closes the drawer and opens the About screen", async ({ page }) => {
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "About" }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await expect(page.getByText("VERSION 2.78.10 / 1.0.3")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test("the system back and a tap outside close the drawer", async ({ page }) => {
  await openDrawer(page);
  // An open drawer takes one step back for itself: it closes and the dashboard stays.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await openDrawer(page);
  // The point has to lie beside the drawer; a wider drawer would need another x.
  await page.mouse.click(390, 400);
  await expect(drawer(page)).toHaveCount(0);
});

test("a long list scrolls under a visible scrollbar while header and About stay, and reopens there", async ({
  page,
}) => {
  await openDrawer(page);
  const header = drawer(page).getByTestId("drawer-header");
  const about = drawer(page).getByRole("button", { name: "About" });
  // Both boxes are measured before scrolling and compared exactly afterwards, so a shift of even
  // part of a pixel fails.
  const headerBox = await header.boundingBox();
  const aboutBox = await about.boundingBox();
  const metrics = await list(page).evaluate((el) => ({
    scrollable: el.scrollHeight > el.clientHeight,
    overflow: getComputedStyle(el).overflowY,
    thumb: getComputedStyle(el, "::-webkit-scrollbar-thumb").backgroundColor,
    width: getComputedStyle(el, "::-webkit-scrollbar").width,
  }));
  expect(metrics.scrollable).toBe(true);
  expect(metrics.overflow).toBe("scroll");
  expect(metrics.width).toBe("6px");
  // A transparent colour may be reported as a keyword or as rgba with zero alpha; either would
  // mean a thumb nobody can see.
  expect(metrics.thumb).not.toMatch(/^rgba\(0, 0, 0, 0\)$|transparent/);

  await list(page).hover();
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const scrolled = await list(page).evaluate((el) => el.scrollTop);
  expect(await header.boundingBox()).toEqual(headerBox);
  expect(await about.boundingBox()).toEqual(aboutBox);
  await expect(about).toBeInViewport();

  await page.keyboard.press("Escape");
  await expect(drawer(page)).toHaveCount(0);
  await openDrawer(page);
  // The drawer left the page in between, so its list has to be put back at the earlier position.
  // The poll allows for that happening just after the drawer shows.
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
});
