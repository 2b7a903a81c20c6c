/*
 * Checks when an interstitial comes up on a move between screens, what closes it, and that the
 * held move then happens once. The journeys share one served album, while the ad server is reset
 * before each. Every journey begins with start(), which queues the server's answer, loads the page
 * and returns only when the first ping has finished and the ad's picture has loaded or failed.
 * After that, journeys jump the page's fake clock to get past an interval, and read the events
 * recorded by the server to count impressions and moves.
 */
import { expect, type Page, type Request } from "@playwright/test";
import { type DemoAdsConfig, serveAdsAlbum } from "./support/adsAlbum";
import { controlVisibility, setHidden, test } from "./support/adsTest";
import { expectNoSeriousViolations } from "./support/axe";
import { skipFirstRun } from "./support/seen";
import type { ServedBuild } from "./support/serveContent";

// The demo album with the loopback ad-settings server, whose answers set the interval between
// interstitials; the third playlist takes no interstitial.

let app: ServedBuild;

// Serial mode runs the journeys in order in one worker, so the album from beforeAll serves them
// all; after a failure the rest are skipped.
test.describe.configure({ mode: "serial" });
// Pictures are routed by the journeys; without the service worker each load is one request.
test.use({ serviceWorkers: "block" });

test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook itself, not of the journeys.
  test.setTimeout(240_000);
  app = await serveAdsAlbum((config: DemoAdsConfig) => {
    const activities = config.activityList as Array<{
      model: { title: string; interstitialAdTypes: string[] };
    }>;
    // Only this playlist is changed, so the same album has targets with and without an
    // interstitial. A missing title stops the run here with a plain message.
    const third = activities.find((a) => a.model.title === "PLAYLIST 3");
    if (third === undefined) throw new Error("The demo has no third playlist");
    third.model.interstitialAdTypes = [];
  });
});

test.afterAll(async () => {
  // If serving the album failed, app is still undefined; the optional call keeps a second error
  // from adding to the first.
  await app?.close();
});

test.beforeEach(({ adServer }) => adServer.reset());

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const ad = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
const playerTitle = (page: Page, n: number) =>
  player(page).getByRole("heading", { level: 1, name: `PLAYLIST ${n}` });

const isPing = (request: Request) => request.url().includes("/v3/ping/");
/**
 * Any lower-case extension matches, but the address must end there, so one with a query string
 * would not.
 */
const INTERSTITIAL_PICTURE = /\/downloaded_assets\/ads\/interstitial\.[a-z]+$/;

/** Starts the app with its first ping answered by `answer`, applied before the journey goes on. */
async function start(page: Page, answer: unknown, server: { answers: unknown[] }): Promise<void> {
  // Installed before the page loads, so that the app's timers and dates run on this clock. It
  // keeps ticking by itself, and fastForward makes it jump.
  await page.clock.install();
  await controlVisibility(page);
  await skipFirstRun(page, { closeInterstitials: false });
  // Queued before the page loads, so the answer is there when the first ping asks for it.
  server.answers.push(answer);
  // The wait begins before goto, since an event that has already fired would be missed.
  const pinged = page.waitForEvent("requestfinished", isPing);
  // The ads start once the page is idle after its first screen; the interstitial is ready once
  // its picture has come and decoded (or has failed to come).
  const picture = new Promise<{ url: string; came: boolean }>((settled) => {
    // Whichever event comes first settles the promise. Later pictures call it again without
    // effect, so the result stays that of the first load.
    page.on("requestfinished", (r) => {
      if (INTERSTITIAL_PICTURE.test(r.url())) settled({ url: r.url(), came: true });
    });
    page.on("requestfailed", (r) => {
      if (INTERSTITIAL_PICTURE.test(r.url())) settled({ url: r.url(), came: false });
    });
  });
  await page.goto(app.url);
  await pinged;
  await expect(dashboard(page).getByRole("button", { name: "PLAYLIST 1" })).toBeVisible();
  // Nothing here limits the wait: if the picture is never requested, the journey runs into its own
  // time limit.
  const { url, came } = await picture;
  if (came) {
    // Decoding the same address in the page bridges the gap between the response ending and the
    // picture being drawable. After a failed load this is skipped, as decode() would reject.
    await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
    }, url);
  }
}

/** The app goes to the background and back, which sends a ping answered by `answer`. */
async function pingAgain(page: Page, answer: unknown, server: { answers: unknown[] }): Promise<void> {
  // The answer is queued and the wait set up before the page is hidden, so neither comes too late
  // for the ping.
  server.answers.push(answer);
  const pinged = page.waitForEvent("requestfinished", isPing);
  await setHidden(page, true);
  await setHidden(page, false);
  await pinged;
}

async function closeAd(page: Page): Promise<void> {
  await ad(page).getByRole("button", { name: "Close ad" }).click();
  // Waits until the ad is gone, so a caller's next check doesn't meet one that is still closing.
  await expect(ad(page)).toHaveCount(0);
}

test("the first card tap shows the interstitial, and the player opens once it is closed", async ({
  page,
  adServer,
}) => {
  // An empty answer changes no setting, so the album's own interval of two minutes holds and the
  // second move below falls within it.
  await start(page, {}, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(ad(page)).toBeVisible();
  await expect(ad(page).getByText("Ad", { exact: true })).toBeVisible();
  await expect(
    ad(page).getByRole("link", { name: "Ad: Velmor Drift tour posters and prints" }),
  ).toBeVisible();
  await expectNoSeriousViolations(page, "the interstitial");
  const close = ad(page).getByRole("button", { name: "Close ad" });
  await expect(close).toBeFocused();
  const size = await close.boundingBox();
  // Without a box the size is undefined and the matcher fails, so a button that isn't drawn can't
  // pass.
  expect(size?.width).toBeGreaterThanOrEqual(48);
  expect(size?.height).toBeGreaterThanOrEqual(48);
  // Nothing of the move has happened yet.
  await expect(playerTitle(page, 1)).toHaveCount(0);
  await expect.poll(() => adServer.analyticsNamed("v3-imp-interstitial-ad").length).toBe(1);
  // The impression has already reached the server by now, so a count of zero means that the move
  // wasn't reported, not that reports are slow in general.
  expect(adServer.analyticsNamed("v3-navigation")).toHaveLength(0);

  // Enter closes the ad because the close button was found focused above; no click is involved.
  await page.keyboard.press("Enter");
  await expect(ad(page)).toHaveCount(0);
  await expect(playerTitle(page, 1)).toBeVisible();
  await expect.poll(() => adServer.analyticsNamed("v3-navigation").length).toBe(1);
  expect(adServer.analyticsNamed("v3-navigation")[0]?.parameters).toEqual({ to: "AudioPlayerModel" });
  expect(adServer.analyticsNamed("v3-imp-interstitial-ad")[0]?.parameters).toEqual({
    name: "adMobInterstitial",
  });

  // One signed impression event, checked here with HMAC-SHA1 of our own.
  await expect.poll(() => adServer.events.length).toBe(1);
  expect(adServer.events[0]?.keys).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  expect(adServer.events[0]?.query).toMatchObject({ _v: "3", n: "admob", e: "i" });
  // Compared with the single event above, this shows that its signature was accepted.
  expect(adServer.signedEvents).toHaveLength(1);

  // A second move within the interval shows none.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).getByRole("button", { name: "PLAYLIST 2" }).click();
  await expect(playerTitle(page, 2)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  expect(adServer.events).toHaveLength(1);
});

test("the system back or Escape closes the ad like its button, and a double tap opens the screen once", async ({
  page,
  adServer,
}) => {
  // The interval is in milliseconds: 1000 here, so the jump of 1500 below is past it.
  await start(page, { interstitialDelay: 1000 }, adServer);
  const card = dashboard(page).getByRole("button", { name: "PLAYLIST 1" });
  await card.dblclick();
  await expect(ad(page)).toBeVisible();
  // The step back is spent on the ad. The move it was holding still goes on, so the player opens
  // instead of the app going back.
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(playerTitle(page, 1)).toBeVisible();
  // Home and one player; had the second tap been kept as a move of its own, there would be three.
  await expect(page.locator(".route-page")).toHaveCount(2);

  // Back from the player after the interval: the ad shows over the home screen.
  await page.clock.fastForward(1500);
  await page.goBack();
  await expect(ad(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(ad(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  // Only home is left, so the player was popped although an ad came up over the move, and Escape
  // closed the ad alone.
  await expect(page.locator(".route-page")).toHaveCount(1);
  await expect.poll(() => adServer.events.length).toBe(2);
  expect(adServer.signedEvents).toHaveLength(2);
});

test("an ad shown while the page is hidden stays until it is closed; the screen opens once", async ({
  page,
  adServer,
}) => {
  await start(page, {}, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 4" }).click();
  await expect(ad(page)).toBeVisible();
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(ad(page)).toBeVisible();
  // Coming back to the foreground must not release the held move; only closing the ad does.
  await expect(playerTitle(page, 4)).toHaveCount(0);
  await closeAd(page);
  await expect(playerTitle(page, 4)).toBeVisible();
  await expect(page.locator(".route-page")).toHaveCount(2);
  // One report in all: hiding and showing the page added no second move.
  await expect.poll(() => adServer.analyticsNamed("v3-navigation").length).toBe(1);
});

test("music keeps playing under the ad", async ({ page, adServer }) => {
  await start(page, { interstitialDelay: 1000 }, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await closeAd(page);
  await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  // Playback has begun before the clock jumps, so a silent player can't be blamed on the ad.
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.clock.fastForward(1500);
  await page.goBack();
  await expect(ad(page)).toBeVisible();
  // The media session is asked as well, because querySelectorAll finds only audio elements
  // attached to the document, and a player may use one that isn't.
  const playing = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll("audio")].some((a) => !a.paused) ||
        navigator.mediaSession.playbackState === "playing",
    );
  // Looked at once under the ad and once after it, since showing and closing could each stop the
  // music.
  expect(await playing()).toBe(true);
  await closeAd(page);
  expect(await playing()).toBe(true);
});

test("a target without the interstitial network opens at once; closing a dialog never shows an ad", async ({
  page,
  adServer,
}) => {
  // With an interval of 0, time can't be what holds the ad back, so its absence comes from the
  // playlist's empty list of networks.
  await start(page, { interstitialDelay: 0 }, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 3" }).click();
  await expect(playerTitle(page, 3)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  // A menu of the player opens and closes: no ad.
  await player(page).getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(ad(page)).toHaveCount(0);
  // Popping the page is judged by the popped activity, which takes none either.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  // The ad was there all along: the next move to a playlist that takes one shows it.
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  // Without this ad the earlier checks would prove little, as they would also pass if no ad had
  // loaded.
  await expect(ad(page)).toBeVisible();
  await closeAd(page);
  await expect(playerTitle(page, 1)).toBeVisible();
});

test('"isEnabled": false stops interstitials until a later answer says true; a wrong-typed interval is ignored', async ({
  page,
  adServer,
}) => {
  await start(page, { isEnabled: false }, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(playerTitle(page, 1)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);

  // One answer carries a good and a bad value: the switch must be applied while the text given as
  // interval is dropped.
  await pingAgain(page, { isEnabled: true, interstitialDelay: "soon" }, adServer);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 2" }).click();
  await expect(ad(page)).toBeVisible();
  await closeAd(page);
  await expect(playerTitle(page, 2)).toBeVisible();
  // The interval is still the album's two minutes: a minute later, no ad.
  await page.clock.fastForward("01:00");
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(playerTitle(page, 1)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
});

test("after a failed load, a move within 30 seconds requests no new ad; a later one does", async ({
  page,
  context,
  adServer,
}) => {
  const pictureRequests: string[] = [];
  let failing = true;
  // Routed before start(), which triggers the first request. The handler reads the flag at each
  // request, so clearing it later lets the next picture through without a new route.
  await context.route("**/downloaded_assets/ads/interstitial.jpg", async (route) => {
    pictureRequests.push(route.request().url());
    if (failing) await route.abort();
    else await route.continue();
  });
  await start(page, { interstitialDelay: 0 }, adServer);
  await expect.poll(() => pictureRequests.length).toBe(1);
  await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
  await expect(playerTitle(page, 1)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Two moves have been made and the interval is 0, so it is the wait after the failure that keeps
  // the count at one.
  expect(pictureRequests).toHaveLength(1);

  failing = false;
  // One second past the 30-second wait.
  await page.clock.fastForward("00:31");
  await dashboard(page).getByRole("button", { name: "PLAYLIST 2" }).click();
  // The move doesn't wait for the new picture: the player opens at once, and the second request is
  // looked for afterwards.
  await expect(playerTitle(page, 2)).toBeVisible();
  await expect.poll(() => pictureRequests.length).toBe(2);
});

test.describe("on a right-to-left device", () => {
  // The browser's locale is set for this group only; the journeys above keep the default.
  test.use({ locale: "he-IL" });

  test("the label and the close button swap corners and stay apart", async ({ page, adServer }) => {
    await start(page, {}, adServer);
    await dashboard(page).getByRole("button", { name: "PLAYLIST 1" }).click();
    await expect(ad(page)).toBeVisible();
    const label = await ad(page).getByText("Ad", { exact: true }).boundingBox();
    const close = await ad(page).getByRole("button", { name: "Close ad" }).boundingBox();
    const layer = await ad(page).boundingBox();
    // A box is null when the element isn't visible. Stopping here also lets the compiler treat all
    // three as present below.
    if (label === null || close === null || layer === null) throw new Error("not drawn");
    // Mirrored: the close button at the end (the left), the label at the start, neither over the other.
    expect(close.x).toBeLessThan(layer.x + layer.width / 2);
    expect(label.x).toBeGreaterThan(layer.x + layer.width / 2);
    // The checks above compare left edges only, so a wide button could still reach under the
    // label. With a button at 16 and 48 wide, the label must start at 64 or later.
    expect(label.x).toBeGreaterThanOrEqual(close.x + close.width);
    await closeAd(page);
  });
});
