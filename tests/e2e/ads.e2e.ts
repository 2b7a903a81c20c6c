/*
 * Plays through the app's advertising in a real browser: consent, the native card, the player's
 * banner, and the pings to the ad-settings service. Three builds of the demo album are made once
 * and shared, with creatives, without, and with creatives tagged by playlist. The pages talk to
 * the `adServer` fixture, which records pings and analytics events; the tests act on the page and
 * then poll those records. Since the server outlives a test, it is reset before each one.
 * Visibility control, the fake clock and request listeners have to be set up before the page is
 * opened.
 */
import { expect, type Page } from "@playwright/test";
import { demoConfig, serveAdsAlbum } from "./support/adsAlbum";
import { controlVisibility, setHidden, test } from "./support/adsTest";
import { expectNoSeriousViolations } from "./support/axe";
import { closeInterstitials, skipFirstRun } from "./support/seen";
import type { ServedBuild } from "./support/serveContent";

// The demo album with its own ads, and a copy that declares none, both talking to the loopback
// ad-settings server of ./support/adSettingsServer.

let withAds: ServedBuild;
/**
 * Filled by `beforeAll`, so these can be read inside tests and hooks but not while the tests are
 * being collected.
 */
let withoutAds: ServedBuild;
// The native unit has two creatives, each tagged for one playlist.
let tagged: ServedBuild;

// Serial mode keeps the tests in one worker and in order, so the builds are made once and no two
// tests write to the server's records at the same time. After a failure the remaining tests are
// skipped.
test.describe.configure({ mode: "serial" });
// Pictures are routed by the journeys; without the service worker each load is one request.
test.use({ serviceWorkers: "block" });

test.beforeAll(async () => {
  // Four minutes for the hook, which builds three albums.
  test.setTimeout(240_000);
  // `Promise.all` keeps the order of its input, so the builds match the names on the left
  // whichever is finished first.
  [withAds, withoutAds, tagged] = await Promise.all([
    serveAdsAlbum(),
    serveAdsAlbum((config) => {
      // Drops the creatives but leaves the ad units declared, so the app still has units with
      // nothing to show in them.
      config.houseAds = {};
    }),
    serveAdsAlbum((config) => {
      const unit = (config.nativeAds as Array<{ adUnitId: string }>)[0]?.adUnitId ?? "";
      const creative = config.houseAds[unit] as Record<string, unknown>;
      // One creative becomes two. For n = 3 the copy gets the headline "Songs for playlist 3" and
      // the tag "PLAYLIST 3"; the spread comes first so that these two fields win over the
      // originals.
      config.houseAds[unit] = [1, 3].map((n) => ({
        ...creative,
        headline: `Songs for playlist ${n}`,
        tags: [`PLAYLIST ${n}`],
      }));
    }),
  ]);
});

test.afterAll(async () => {
  // A build may be undefined if `beforeAll` failed, hence the optional calls.
  await Promise.all([withAds?.close(), withoutAds?.close(), tagged?.close()]);
});

// Tests expect exact counts of pings and events, so records left by the test before would break
// them.
test.beforeEach(({ adServer }) => adServer.reset());

const demoAppKey = () => demoConfig().adReporterModel.appKey;
const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const consentForm = (page: Page) => page.getByRole("dialog", { name: "Your privacy" });
/**
 * Gives the raw strings of localStorage by key; a key that is not stored reads as undefined, which
 * the tests on counts rely on.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

async function openPlaylist(page: Page, n: number): Promise<void> {
  await dashboard(page)
    .getByRole("button", { name: `PLAYLIST ${n}` })
    .click();
  // Waiting for the level 1 heading makes sure the player shows the playlist that was asked for
  // before a caller goes on.
  await expect(player(page).getByRole("heading", { level: 1, name: `PLAYLIST ${n}` })).toBeVisible();
}

test("a first run asks the licence, then the launch notice, then the consent form, and stores the answer", async ({
  page,
}) => {
  // `skipFirstRun` is left out on purpose of this journey: with the empty storage of a new browser
  // context the dialogs come up one after another.
  await page.goto(withAds.url);
  const license = page.getByRole("dialog", { name: "License agreement" });
  await expect(license).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await license.getByRole("button", { name: "ACCEPT" }).click();
  const notice = page.getByRole("dialog", { name: "Launch notice" });
  await expect(notice).toBeVisible();
  // The consent form must wait its turn while the launch notice is still open.
  await expect(consentForm(page)).toHaveCount(0);
  await notice.getByRole("button", { name: "OK" }).click();

  await expect(consentForm(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(consentForm(page)).toContainText("shows ads for the artist's own music");
  await expectNoSeriousViolations(page, "the consent form");
  await expect(consentForm(page).getByRole("link", { name: "Privacy policy" })).toHaveAttribute(
    "href",
    "https://talvenholt.example/lanternfall/privacy",
  );
  // The keyboard alone answers it.
  await expect(consentForm(page).getByRole("button", { name: "Consent", exact: true })).toBeVisible();
  await consentForm(page).getByRole("button", { name: "Do not consent" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const answered = await stored(page);
  // Values are stored as JSON, so the string keeps its quotes.
  expect(answered.adConsentAnswer).toBe('"decline"');
  // The date is in milliseconds and has to lie within a minute of the test's own clock.
  expect(Math.abs(Number(answered.adConsentDate) - Date.now())).toBeLessThan(60_000);

  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  // Waiting for the ad first gives a consent form time to appear; on a page still loading, a count
  // of zero dialogs would pass at once.
  await expect(dashboard(page).getByRole("article", { name: /^Ad: / })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("an answer older than 13 months is asked again", async ({ page }) => {
  await skipFirstRun(page);
  // An init script runs before the page's own scripts, so the old answer is in storage when the
  // app first reads it.
  await page.addInitScript(() => {
    localStorage.setItem("adConsentAnswer", JSON.stringify("consent"));
    // 400 days are 34,560,000,000 ms. Thirteen calendar months have at most 397 days, so this date
    // is too old whatever the season.
    localStorage.setItem("adConsentDate", JSON.stringify(Date.now() - 400 * 24 * 3600 * 1000));
  });
  await page.goto(withAds.url);
  await expect(consentForm(page)).toBeVisible();
  await consentForm(page).getByRole("button", { name: "Consent", exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
});

test("with consent the home card's ad follows the playlist listened to most, counted on the device; after 13 months the answer and the counts go", async ({
  page,
}) => {
  // What leaves the page, to show the counts never do.
  const sent: string[] = [];
  // Address and body are joined into one string, so a single search covers both. The listener is
  // added before the page opens to catch the first requests too.
  page.on("request", (request) => sent.push(`${request.url()} ${request.postData() ?? ""}`));
  await skipFirstRun(page);
  await page.goto(tagged.url);
  await expect(dashboard(page)).toBeVisible();
  await openPlaylist(page, 3);
  await player(page).getByRole("list").getByRole("button").first().click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const counts = async () => (await stored(page)).adListeningCounts;
  // The counts are JSON stored inside a JSON string, so the raw value has outer quotes and escaped
  // inner ones, as in "{\"key\":1}". The pattern wants the last count to be 1 after a single play.
  await expect.poll(counts).toMatch(/^"\{.*:1\}"$/);

  // The answer is kept: no form, and every start shows the listened playlist's ad.
  for (let start = 0; start < 3; start++) {
    await page.goto(tagged.url);
    // There are two creatives, so an even random choice would show playlist 3 three times running
    // in one case out of eight. Repeating the start makes a lucky pass less likely.
    await expect(dashboard(page).getByRole("article", { name: "Ad: Songs for playlist 3" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  // Parsed twice: the first pass gives the inner string, the second the record of counts.
  const playlist3 = JSON.parse(JSON.parse((await counts()) ?? "null") as string) as Record<string, number>;
  const route = Object.keys(playlist3)[0] ?? "none";
  // Searches for the storage key's name and for the counted key followed by a quote, as it would
  // stand in JSON. An address that merely contains that key has no quote after it and does not
  // match.
  expect(sent.filter((r) => r.includes("adListeningCounts") || r.includes(`${route}"`))).toEqual([]);

  // Thirteen months on, the answer counts no more: it is asked again and the counts are forgotten.
  await page.evaluate(() =>
    localStorage.setItem("adConsentDate", JSON.stringify(Date.now() - 400 * 24 * 3600 * 1000)),
  );
  await page.reload();
  await expect(consentForm(page)).toBeVisible();
  // Polled, because the counts are removed while the reloaded page starts. The form is still
  // unanswered here, so the old answer's age alone clears them.
  await expect.poll(counts).toBeUndefined();
  await consentForm(page).getByRole("button", { name: "Do not consent" }).click();
  await expect(consentForm(page)).toHaveCount(0);
  // Declined: listening is not counted.
  await openPlaylist(page, 3);
  await player(page).getByRole("list").getByRole("button").first().click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.goto(tagged.url);
  // The pattern accepts either creative, since no counts are left to prefer one of them.
  await expect(dashboard(page).getByRole("article", { name: /^Ad: Songs for playlist/ })).toBeVisible();
  expect(await counts()).toBeUndefined();
});

test("the home screen's native card shows the album's creative and logs one native impression", async ({
  page,
  adServer,
}) => {
  await skipFirstRun(page);
  await page.goto(withAds.url);
  const ad = dashboard(page).getByRole("article", { name: "Ad: Lantern Hours, the new album" });
  await expect(ad).toBeVisible();
  await expect(ad.getByText("Ad", { exact: true })).toBeVisible();
  for (const text of ["Talvenholt Records", "Storefront", "Free to stream"])
    await expect(ad).toContainText(text);
  await expect(ad.getByRole("link", { name: "Listen" })).toHaveAttribute(
    "href",
    "https://talvenholt.example/lanternfall/lantern-hours",
  );
  // The event comes some time after the card is drawn and has to reach the server, so the check
  // allows up to 15 seconds.
  await expect.poll(() => adServer.analyticsNamed("v3-imp-native-ad").length, { timeout: 15_000 }).toBe(1);
  expect(adServer.analyticsNamed("v3-imp-native-ad")[0]?.parameters).toEqual({ name: "adMobNative" });
  // Scrolling it away and back loads nothing new.
  await page.mouse.wheel(0, 1500);
  await page.mouse.wheel(0, -1500);
  await expect(ad).toBeVisible();
  await expect.poll(() => adServer.analyticsNamed("v3-app-launch").length).toBe(1);
  // Counted again after scrolling away and back: the same card in view a second time must not add
  // an impression.
  expect(adServer.analyticsNamed("v3-imp-native-ad")).toHaveLength(1);
});

test("the player ends in a 320 x 50 banner above a black line, counted once it has been in view", async ({
  page,
  adServer,
}) => {
  await skipFirstRun(page);
  await page.goto(withAds.url);
  await openPlaylist(page, 1);
  const banner = player(page).getByRole("link", {
    name: "Ad: Velmor Drift concert tour: the presale is open",
  });
  await expect(banner).toBeVisible();
  await expect(banner.getByText("Ad", { exact: true })).toBeVisible();
  const box = await banner.boundingBox();
  // The box is measured in CSS pixels and includes any border, so the whole link must fit 320 x
  // 50.
  expect(box).toMatchObject({ width: 320, height: 50 });
  const strip = player(page).getByTestId("bottom-banner");
  // The black line is the strip's top border, so colour, width and position are read from the
  // computed style and the strip's box.
  const line = await strip.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.borderTopColor, width: style.borderTopWidth, top: el.getBoundingClientRect().top };
  });
  expect(line.color).toBe("rgb(0, 0, 0)");
  expect(Number.parseFloat(line.width)).toBeGreaterThan(0);
  // The border may be thinner than one CSS pixel, so a range is checked instead of exactly 1.
  expect(Number.parseFloat(line.width)).toBeLessThanOrEqual(1);
  expect(box?.y).toBeGreaterThan(line.top);
  await expect.poll(() => adServer.analyticsNamed("v3-imp-banner-ad").length, { timeout: 15_000 }).toBe(1);
  expect(adServer.analyticsNamed("v3-imp-banner-ad")[0]?.parameters).toEqual({ name: "adMobBanner" });
  await expect.poll(() => adServer.analyticsNamed("v3-navigation").length).toBeGreaterThan(0);
  // Repeated after a navigation event has arrived, which gives a second impression time to show
  // up.
  expect(adServer.analyticsNamed("v3-imp-banner-ad")).toHaveLength(1);
});

test("a banner on a page that another covers is not counted until it is in view", async ({
  page,
  context,
  adServer,
}) => {
  await skipFirstRun(page);
  // The banner's picture arrives only once the About screen covers the player.
  let release = () => {};
  // The executor runs at once, so `release` is already the promise's resolver when the route
  // handler starts to wait.
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Banner pictures are held back until `release` is called; other requests pass as usual.
  await context.route("**/downloaded_assets/ads/banner_*.png", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(withAds.url);
  await openPlaylist(page, 2);
  await player(page).getByRole("button", { name: "About" }).click();
  // About has to be in place before the release, or the picture could load while the banner is
  // still in view.
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  release();
  // A fixed wait, because something that must not happen cannot be polled for: a poll for zero
  // would pass immediately.
  await page.waitForTimeout(2500);
  expect(adServer.analyticsNamed("v3-imp-banner-ad")).toHaveLength(0);
  await page.goBack();
  await expect(player(page).getByRole("link", { name: /^Ad: / })).toBeVisible();
  // Going back uncovers the banner, and the impression held back until now is counted once.
  await expect.poll(() => adServer.analyticsNamed("v3-imp-banner-ad").length, { timeout: 15_000 }).toBe(1);
});

test("a banner under a sheet is not counted; once the sheet is gone it is", async ({
  page,
  context,
  adServer,
}) => {
  await skipFirstRun(page);
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Holding the picture again makes the sheet the first thing the loaded banner meets.
  await context.route("**/downloaded_assets/ads/banner_*.png", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(withAds.url);
  await openPlaylist(page, 3);
  await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // The sleep timer's sheet slides over the bottom of the screen, banner included.
  await player(page).getByRole("button", { name: "Sleep timer" }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  // The sheet must be up before `release`, so that the banner has no moment in view.
  await expect(sheet).toBeVisible();
  release();
  // Under the modal sheet the screen is hidden from the accessibility tree: found by its test id.
  await expect(page.getByTestId("bottom-banner").locator("a img")).toBeAttached();
  // The picture is attached by now, so these 2.5 seconds test a loaded but covered banner rather
  // than one still loading.
  await page.waitForTimeout(2500);
  expect(adServer.analyticsNamed("v3-imp-banner-ad")).toHaveLength(0);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => adServer.analyticsNamed("v3-imp-banner-ad").length, { timeout: 15_000 }).toBe(1);
});

test("an album without creatives shows the empty strip on the player and no native card", async ({
  page,
}) => {
  await skipFirstRun(page);
  const errors: string[] = [];
  // Collects uncaught exceptions of the page; registered before `goto` so that errors during
  // start-up are included.
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(withoutAds.url);
  await expect(dashboard(page).getByRole("button", { name: "PLAYLIST 1" })).toBeVisible();
  await openPlaylist(page, 1);
  const strip = player(page).getByTestId("bottom-banner");
  await expect(strip).toBeVisible();
  // The strip keeps its place on the player but holds no ad link.
  await expect(strip.getByRole("link")).toHaveCount(0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Without a creative the card disappears altogether: no article, no spinner left turning, no
  // failure text.
  await expect(dashboard(page).getByRole("article")).toHaveCount(0);
  await expect(dashboard(page).getByRole("progressbar")).toHaveCount(0);
  await expect(dashboard(page).getByText("Ad failed to load")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("pings: the first says launch, none while hidden, the one on return says so", async ({
  page,
  adServer,
}) => {
  // Installed before the page loads, so that the app's timers and dates run on the clock the test
  // moves.
  await page.clock.install();
  await controlVisibility(page);
  await skipFirstRun(page);
  await closeInterstitials(page);
  const isPing = (request: { url(): string }) => request.url().includes("/v3/ping/");
  // Each ping is answered before the journey goes on: the next one is scheduled after the answer.
  let answered = page.waitForEvent("requestfinished", isPing);
  // The wait for the answer is set up before this navigation; set up afterwards, it could miss a
  // ping already answered.
  await page.goto(withAds.url);
  await answered;
  expect(adServer.pings).toHaveLength(1);
  const first = adServer.pings[0];
  // The names are compared as a list, so their order counts as well as their presence.
  expect(first?.keys).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(first?.query).toMatchObject({ _v: "3", a: demoAppKey(), l: "1", f: "0" });

  await setHidden(page, true);
  // 31 minutes is longer than the thirty between pings, so a schedule that went on while hidden
  // would have sent one.
  await page.clock.fastForward("31:00");
  // Leaves half a second for an unwanted ping to reach the server before the count is read.
  await page.waitForTimeout(500);
  expect(adServer.pings).toHaveLength(1);

  // A new wait, made before the page is shown again, since showing it is what sends the ping.
  answered = page.waitForEvent("requestfinished", isPing);
  await setHidden(page, false);
  await answered;
  expect(adServer.pings).toHaveLength(2);
  // Compared with the first ping the two flags have changed places: `l` falls from 1 to 0 and `f`
  // rises from 0 to 1.
  expect(adServer.pings[1]?.query).toMatchObject({ l: "0", f: "1" });
  // Thirty minutes in the foreground bring the next one (time moves five minutes per look).
  await expect
    .poll(async () => {
      // Each look moves the clock by five minutes, so about six looks make up the thirty; the poll
      // stops at the third ping.
      await page.clock.fastForward("05:00");
      return adServer.pings.length;
    })
    .toBe(3);
  // Neither flag is set on a ping that the schedule sends by itself.
  expect(adServer.pings[2]?.query).toMatchObject({ l: "0", f: "0" });
  // The two values must lie at least 30 * 60,000 = 1,800,000 apart, which ties the third ping to
  // the full interval and not just to the poll.
  expect(Number(adServer.pings[2]?.query._cb) - Number(adServer.pings[1]?.query._cb)).toBeGreaterThanOrEqual(
    30 * 60_000,
  );
});

test("a failing service leaves the app working and the schedule running", async ({ page, adServer }) => {
  await page.clock.install();
  await controlVisibility(page);
  await skipFirstRun(page);
  // Six bad answers for the first six pings, in order: the page load meets the 500, and the loop
  // below works through the rest until ping 6 is left hanging.
  adServer.answers.push(
    { status: 500, body: "oops" },
    { status: 200, body: "not json" },
    [1, 2],
    { isEnabled: "no", interstitialDelay: [], splashDelayMin: "x" },
    // Without the CORS header the browser keeps the answer from the app.
    { status: 200, body: '{"isEnabled": false}', cors: false },
    { hang: true },
  );
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(withAds.url);
  await expect.poll(() => adServer.pings.length).toBe(1);
  for (let n = 2; n <= 6; n++) {
    await setHidden(page, true);
    // Hiding and showing the page again brings one ping without waiting for the interval.
    await setHidden(page, false);
    // Waits for the ping to arrive before the next toggle, so that the pings and the queued
    // answers stay in step.
    await expect.poll(() => adServer.pings.length).toBe(n);
  }
  // The last one never answers: it times out, and the schedule goes on.
  await expect
    .poll(async () => {
      // The jumps carry the app past the timeout of ping 6 and on to the next scheduled one, which
      // is the seventh.
      await page.clock.fastForward("05:00");
      return adServer.pings.length;
    })
    .toBe(7);
  await expect(dashboard(page).getByRole("button", { name: "PLAYLIST 1" })).toBeVisible();
  // None of the bad answers may surface as an uncaught exception, even though the home screen
  // still works.
  expect(errors).toEqual([]);
});
