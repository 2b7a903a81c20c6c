/*
 * Opens the About screen from the dashboard and checks its texts, its app bar, the link out to the
 * developer page and its layout on tall and short screens. Requests to the developer site are
 * answered inside the browser context, so the tests need no network beyond the app itself. Layout
 * is judged from measured boxes and scroll metrics.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

const about = (page: Page) => page.getByRole("region", { name: "About page" });
const scroller = (page: Page) => about(page).getByTestId("about-scroll");
/**
 * Anchored at both ends: https, exactly 32 lowercase hex digits and a closing slash, with no query
 * after it.
 */
const DEVELOPER_PAGE = /^https:\/\/hub\.songloom\.example\/developers\/[0-9a-f]{32}\/$/;

async function openAbout(page: Page): Promise<void> {
  await page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "About" }).click();
  await expect(about(page)).toBeVisible();
}

test.beforeEach(async ({ page, context }) => {
  // The first-run setup and the route must both be in place before the page loads. The route is
  // set on the context, not on the page, so that it also covers the new page opened by the
  // developer button.
  await skipFirstRun(page);
  await context.route("https://hub.songloom.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Developer</title><p>Developer page</p>" }),
  );
  await page.goto("./");
});

test("shows the version line, title, publisher and the developer page button", async ({ page }) => {
  await openAbout(page);
  const screen = about(page);
  await expect(screen.getByText("VERSION 2.78.10 / 1.0.3", { exact: true })).toBeVisible();
  await expect(screen.getByText("Lanternfall Songs", { exact: true })).toBeVisible();
  await expect(screen.getByText("mtalvenholt", { exact: true })).toBeVisible();
  await expect(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // Its app bar: back button and title, without Search or About.
  await expect(screen.getByRole("heading", { name: "About" })).toBeVisible();
  // Searched inside the About region only, since the dashboard has an About button of its own.
  await expect(screen.getByRole("button", { name: "About" })).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Search" })).toHaveCount(0);
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(about(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test("the developer page opens outside the app, which stays on the About screen", async ({
  page,
  context,
}) => {
  await openAbout(page);
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
  // page that opens quickly.
  const popup = context.waitForEvent("page");
  await about(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(DEVELOPER_PAGE);
  // A null opener means the developer page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(about(page)).toBeVisible();
});

test("on a tall screen the button sits nearer the top than the bottom", async ({ page }) => {
  await openAbout(page);
  const name = await about(page).getByText("mtalvenholt", { exact: true }).boundingBox();
  const button = await about(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
  const area = await scroller(page).boundingBox();
  // boundingBox returns null for an element that is not visible. The check gives a clear message
  // and narrows the types for the sums below.
  if (name === null || button === null || area === null) throw new Error("The About screen is not laid out");
  // Both gaps are measured from edge to edge. With the name ending at 200, the button from 240 to
  // 280 and the area ending at 800, above is 40 and below is 520, which passes since 520 is more
  // than 80.
  const above = button.y - (name.y + name.height);
  const below = area.y + area.height - (button.y + button.height);
  expect(above).toBeGreaterThan(24);
  expect(below).toBeGreaterThan(above * 2);
  // Nothing to scroll on a tall screen.
  expect(await scroller(page).evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});

test("on a short screen the content scrolls under a visible scrollbar and opens at the top again", async ({
  page,
}) => {
  // Resized before the screen opens, so it is laid out at the short height from the start.
  await page.setViewportSize({ width: 412, height: 320 });
  await openAbout(page);
  const metrics = await scroller(page).evaluate((el) => ({
    scrollable: el.scrollHeight > el.clientHeight,
    overflow: getComputedStyle(el).overflowY,
    width: getComputedStyle(el, "::-webkit-scrollbar").width,
  }));
  expect(metrics).toEqual({ scrollable: true, overflow: "scroll", width: "6px" });
  // Wheel input goes to whatever lies under the pointer, so the pointer has to be over the
  // scroller first.
  await scroller(page).hover();
  await page.mouse.wheel(0, 600);
  // The wheel call can return before the scrolling has happened, hence the poll.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(about(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
  await page.goBack();
  // Waiting until the old screen is gone ensures that the position read below belongs to the
  // reopened one.
  await expect(about(page)).toHaveCount(0);
  await openAbout(page);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
});
