// Interstitials from the navigation's side: which moves an ad takes over, how often a screen
// opens behind it, back moves, and the signed impression report.
import { expect, type Locator, type Page } from "@playwright/test";
import type { AdSettingsServer } from "./support/adSettingsServer";
import { demoConfig, serveAdsAlbum } from "./support/adsAlbum";
import { controlVisibility, setHidden, test } from "./support/adsTest";
import { skipFirstRun } from "./support/seen";
import type { ServedBuild } from "./support/serveContent";

const PICTURE = "downloaded_assets/ads/interstitial.jpg";
let app: ServedBuild;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await serveAdsAlbum((config) => {
    // The fourth playlist takes no interstitial, so a move to it opens at once.
    const list = config.activityList as Array<{ model: { title: string; interstitialAdTypes: string[] } }>;
    for (const activity of list) {
      if (activity.model.title === "PLAYLIST 4") activity.model.interstitialAdTypes = [];
    }
  });
});

test.afterAll(async () => {
  await app?.close();
});

test.beforeEach(({ adServer }) => adServer.reset());

const ad = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const card = (page: Page, title: string) => home(page).getByRole("button", { name: title });

/** Opens the album with the first-run dialogs and consent done; resolves once the first interstitial has loaded. */
async function open(page: Page, server: AdSettingsServer): Promise<void> {
  await skipFirstRun(page, { closeInterstitials: false });
  const pinged = server.pings.length;
  const picture = page.waitForResponse((r) => r.url().endsWith(PICTURE));
  await page.goto(app.url);
  await expect(home(page)).toBeVisible();
  await picture;
  // The native ad showing means the ad network's code is in and has served its first ad.
  await expect(home(page).getByRole("article", { name: /^Ad: / })).toBeVisible();
  await expect.poll(() => server.pings.length).toBeGreaterThan(pinged);
}

/** Whether the element shows up within a few seconds. */
const appears = (locator: Locator) =>
  locator.waitFor({ state: "visible", timeout: 3000 }).then(
    () => true,
    () => false,
  );

const eventsSince = (server: AdSettingsServer, from: number) => server.events.slice(from);

test("the first card tap shows the interstitial and the player opens once, after it is closed; a move within the interval shows none", async ({
  page,
  adServer,
}) => {
  const eventsBefore = adServer.events.length;
  await controlVisibility(page);
  await open(page, adServer);

  // A target without the network opens at once and starts no interval.
  await card(page, "PLAYLIST 4").click();
  await expect(player(page).getByRole("heading", { name: "PLAYLIST 4" })).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  await player(page).getByRole("button", { name: "Back" }).click();
  await expect(player(page)).toHaveCount(0);
  await expect(ad(page)).toHaveCount(0);

  // A double tap: one ad, and the player opens once, only after the ad is closed.
  await card(page, "PLAYLIST 1").dblclick();
  await expect(ad(page)).toBeVisible();
  await expect(ad(page).getByText("Ad", { exact: true })).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  // Hidden and shown again mid-show: the ad stays, nothing opens behind it.
  await controlVisibilityNow(page);
  await expect(player(page)).toHaveCount(0);
  await ad(page).getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(player(page).getByRole("heading", { name: "PLAYLIST 1" })).toBeVisible();
  await expect(page.locator(".route-page")).toHaveCount(2);

  // One signed impression event, checked by the server's own HMAC-SHA1.
  await expect.poll(() => eventsSince(adServer, eventsBefore).length).toBe(1);
  const [event] = eventsSince(adServer, eventsBefore);
  expect(event?.keys).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  expect(event?.query).toMatchObject({ _v: "3", a: demoConfig().adReporterModel.appKey, n: "admob", e: "i" });
  expect(adServer.signedEvents).toContain(event);

  // Within the 120 s interval: back and another card open at once.
  await player(page).getByRole("button", { name: "Back" }).click();
  await expect(player(page)).toHaveCount(0);
  await card(page, "PLAYLIST 2").click();
  await expect(player(page).getByRole("heading", { name: "PLAYLIST 2" })).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  expect(eventsSince(adServer, eventsBefore)).toHaveLength(1);
});

/** The page goes to the background and comes back (headless Chromium never hides it by itself). */
async function controlVisibilityNow(page: Page): Promise<void> {
  await setHidden(page, true);
  await setHidden(page, false);
}

test("with no interval, popping a page shows one, the system back closes it, and closing a dialog never shows one", async ({
  page,
  adServer,
}) => {
  adServer.defaultAnswer = { interstitialDelay: 0 };
  await controlVisibility(page);
  await open(page, adServer);
  await card(page, "PLAYLIST 3").click();
  await expect(ad(page)).toBeVisible();
  // The system back closes the ad like its close button; the player then opens, once.
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(player(page).getByRole("heading", { name: "PLAYLIST 3" })).toBeVisible();
  await expect(page.locator(".route-page")).toHaveCount(2);

  // A menu opened and closed on the player: no ad.
  await player(page).getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(ad(page)).toHaveCount(0);
  await expect(player(page)).toBeVisible();

  // Popping the player page may show one: with no interval it does once the next ad has loaded
  // (it loads when the last one closes; on a loaded machine that may take a moment).
  await expect
    .poll(async () => {
      await player(page).getByRole("button", { name: "Back" }).click();
      const shown = await appears(ad(page));
      if (shown) {
        await ad(page).getByRole("button", { name: "Close ad" }).click();
      } else {
        await card(page, "PLAYLIST 3").click();
        if (await appears(ad(page))) await ad(page).getByRole("button", { name: "Close ad" }).click();
        await expect(player(page)).toBeVisible();
      }
      return shown;
    })
    .toBe(true);
  await expect(ad(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test("a tap on a card just after a back move that brings an ad opens that screen once, after the ad", async ({
  page,
}) => {
  // The first move comes before the interstitial has loaded, so the back move is the one that shows it.
  await skipFirstRun(page, { closeInterstitials: false });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.context().route(
    (url) => url.pathname.endsWith(PICTURE),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.goto(app.url);
  await card(page, "PLAYLIST 1").click();
  await expect(player(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  const picture = page.waitForResponse((r) => r.url().endsWith(PICTURE));
  release();
  await picture;

  await player(page).getByRole("button", { name: "Back" }).click();
  // The tap reaches the card whether or not the ad has appeared yet (and hidden the home from the
  // accessibility tree).
  await page
    .getByRole("region", { name: "Dashboard page", includeHidden: true })
    .getByRole("button", { name: "PLAYLIST 1", includeHidden: true })
    .dispatchEvent("click");
  await expect(ad(page)).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  await ad(page).getByRole("button", { name: "Close ad" }).click();
  await expect(player(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
});
