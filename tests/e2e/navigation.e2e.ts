import { expect, type Page, test } from "@playwright/test";
import { appLive } from "./support/live";
import { skipFirstRun, withoutInterstitials } from "./support/seen";

// Addresses, reloads and the browser's back, as a listener meets them.

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const about = (page: Page) => page.getByRole("region", { name: "About page" });
/**
 * Ten digits, then ten lower-case hex digits, at the very end of the path, as in
 * /audioplayer_1613495144_25e7bbd8db.
 */
const PLAYER_PATH = /\/audioplayer_\d{10}_[0-9a-f]{10}$/;

test.beforeEach(async ({ page }, testInfo) => {
  await skipFirstRun(page);
  // These journeys are about history: no interstitial may take a move over. The offline one
  // needs the service worker's full precache, the ad's picture included.
  if (!testInfo.title.startsWith("offline")) await withoutInterstitials(page.context());
});

/** Opens the app from a blank tab, so leaving it is seen as landing on that blank page. */
async function openApp(page: Page, path = "./"): Promise<string> {
  await page.goto("about:blank");
  await page.goto(path);
  // Resolving "./" drops the last segment: /app/about gives /app/, and /app/ stays as it is.
  return new URL("./", page.url()).href;
}

async function back(page: Page): Promise<void> {
  // Errors from goBack are dropped, so a call proves nothing by itself; the waiting assertion
  // after it decides whether the move happened.
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
}

test("after a reload on the player screen, back shows home and the next back leaves the app", async ({
  page,
}) => {
  const base = await openApp(page);
  await home(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(player(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(PLAYER_PATH);

  await page.reload();
  await expect(player(page)).toBeVisible();
  await expect(player(page).getByRole("heading", { level: 1 })).toHaveText("PLAYLIST 1");
  await back(page);
  await expect(home(page)).toBeVisible();
  expect(page.url()).toBe(base);
  await back(page);
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("an address opens its screen with home beneath it; dialogs and menus keep the page's address", async ({
  page,
}) => {
  const base = await openApp(page, "./about");
  await expect(about(page)).toBeVisible();
  expect(page.url()).toBe(`${base}about`);
  // Home was never visited on this journey, so the app itself must have placed it beneath the
  // opened screen.
  await back(page);
  await expect(home(page)).toBeVisible();
  expect(page.url()).toBe(base);
  await back(page);
  await expect.poll(() => page.url()).toBe("about:blank");

  await openApp(page);
  await home(page).getByRole("button", { name: "PLAYLIST 2" }).click();
  // An interstitial may come first: the address is the player's once the player is there.
  await expect(player(page)).toBeVisible();
  const address = page.url();
  await player(page).getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  expect(page.url()).toBe(address);
  // This back press may only close the menu: the player and its address must both survive it.
  await back(page);
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(player(page)).toBeVisible();
  expect(page.url()).toBe(address);
});

test("an address that names no screen opens home at the app's own address", async ({ page }) => {
  const base = await openApp(page, "./no_such_screen");
  await expect(home(page)).toBeVisible();
  // The page shows its home before the app is live; the app then puts its own address back.
  await expect.poll(() => page.url()).toBe(base);
});

test("a reload with the search bar open leaves no back press that does nothing", async ({ page }) => {
  await openApp(page);
  await home(page).getByRole("button", { name: "Search" }).click();
  await expect(page.getByRole("searchbox", { name: "Search" })).toBeVisible();
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  await appLive(page);
  await back(page);
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("offline after one visit, a screen's address still opens the app there", async ({ page, context }) => {
  const base = await openApp(page);
  await expect(home(page)).toBeVisible();
  // ready resolves once a worker is active, and going offline earlier could leave nothing to
  // answer the next load. The registration cannot be serialised, so undefined is returned in its
  // place.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  try {
    await page.goto(`${base}about`);
    await expect(about(page)).toBeVisible();
    await back(page);
    await expect(home(page)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test("the home under a playlist's screen is hidden, cards and ads too, and shown again on back", async ({
  page,
}) => {
  await openApp(page);
  const card = page.locator(".route-page").first().getByText("PLAYLIST 2", { exact: true }).first();
  const ad = page.locator('[aria-label^="Ad: "]').first();
  await expect(card).toBeVisible();
  await home(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(player(page)).toBeVisible();
  // Nothing of the covered page is drawn: no card, and no ad that would count as seen there.
  await expect(card).toBeHidden();
  await expect(ad).toBeHidden();
  await back(page);
  await expect(card).toBeVisible();
});
