import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { pixelDifference } from "./support/pixels";
import { skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// Nothing a person sees changes when the app takes over the screen the build drew into the page,
// except that it comes sooner: the page as the build drew it (the app's script held back) and the
// same screen once the app has taken it over, pixel for pixel, on the demo and on an album whose
// text on the dialogs' surface is dark blue, left to right and right to left.

const ALBUMS = [
  { name: "the demo", folder: null },
  { name: "dark blue on the surface", folder: "tests/fixtures/dark-blue-surface" },
] as const;
const LOCALES = [
  { locale: "en-US", direction: "left to right" },
  { locale: "ar-EG", direction: "right to left" },
] as const;

// The app's entry: held back, the page stays as the build drew it.
const ENTRY = /\/assets\/index-[^/]*\.js$/;
// The ads' code: held back, the native ad card keeps the room the page drew for it.
const ADS = /\/assets\/initializeAds-[^/]*\.js$/;

const license = (page: Page) => page.getByRole("dialog", { name: "License agreement" });
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

/** A phone-sized page of its own, without the service worker (the journey routes the app's files). */
async function phone(browser: Browser, locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 412, height: 823 },
    serviceWorkers: "block",
  });
  return { context, page: await context.newPage() };
}

/**
 * The page's text faces are declared (a page no service worker answers declares them once its
 * first frame is up) and every face its text asked for has loaded (or failed), so no text waits
 * in a fallback face.
 */
async function fontsSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].map((f) => f.family.replace(/"/g, ""))), {
      message: "the faces the page's text is drawn in, declared",
    })
    .toEqual(expect.arrayContaining(["Roboto", "Lato"]));
  await page.evaluate(async () => {
    // Laid out with the faces declared, so the text has asked for them.
    document.body.getBoundingClientRect();
    await new Promise((frame) => requestAnimationFrame(frame));
    await document.fonts.ready;
  });
}

/** Every picture of the home on the screen has arrived and decoded. */
async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        home(page)
          .locator("img")
          .evaluateAll((pictures) =>
            (pictures as HTMLImageElement[])
              .filter((p) => {
                const r = p.getBoundingClientRect();
                return r.bottom > 0 && r.top < innerHeight;
              })
              .map(
                (p) => `${p.currentSrc.split("/").pop()}: ${p.complete ? p.naturalWidth : "not there yet"}`,
              ),
          ),
      { message: "the home's pictures on the screen, by their decoded widths" },
    )
    .not.toContainEqual(expect.stringMatching(/: (0|not there yet)$/));
}

// Small enough to see a 1-pixel divider at 12 % of dark blue drawn in black instead.
const TOLERANCE = 6;

function expectSame(before: Buffer, after: Buffer, what: string, allowed: number): void {
  const difference = pixelDifference(before, after, TOLERANCE);
  expect(
    difference.count,
    `${what}: ${difference.count} of ${difference.size.width}x${difference.size.height} pixels differ, ` +
      `within ${JSON.stringify(difference.box)}`,
  ).toBeLessThanOrEqual(allowed);
}

for (const album of ALBUMS) {
  test.describe(album.name, () => {
    let served: ServedBuild | null = null;
    test.beforeAll(async () => {
      if (album.folder === null) return;
      test.setTimeout(240_000);
      served = await serveContent(album.folder);
    });
    test.afterAll(async () => {
      await served?.close();
    });
    const url = () => served?.url ?? "./";

    for (const { locale, direction } of LOCALES) {
      test(`the licence on a first visit, ${direction}`, async ({ browser }) => {
        const drawn = await phone(browser, locale);
        await drawn.page.route(ENTRY, () => {});
        await drawn.page.goto(url(), { waitUntil: "domcontentloaded" });
        // Once its first frame is up, the page's licence takes the album's faces.
        await expect(drawn.page.locator("#first-run-preview .MuiDialogTitle-root")).toHaveCSS(
          "font-family",
          /^"?Roboto"?,/,
        );
        await fontsSettled(drawn.page);
        const before = await drawn.page
          .locator("#first-run-preview .MuiDialog-paper")
          .screenshot({ animations: "disabled" });
        await drawn.context.close();

        const live = await phone(browser, locale);
        await live.page.goto(url(), { waitUntil: "domcontentloaded" });
        await expect(license(live.page)).toBeVisible();
        await expect(live.page.locator("#first-run-preview"), "the page's licence, gone").toHaveCount(0);
        await fontsSettled(live.page);
        const after = await live.page.locator(".MuiDialog-paper").screenshot({ animations: "disabled" });
        expect(await license(live.page).evaluate((e) => getComputedStyle(e).direction)).toBe(
          locale === "ar-EG" ? "rtl" : "ltr",
        );
        await live.context.close();
        // Only the rounded corners may differ, where the app's home shows behind the app's dialog.
        expectSame(before, after, "the licence", 40);
      });

      test(`the home of a returning visitor, ${direction}`, async ({ browser }) => {
        const drawn = await phone(browser, locale);
        await skipFirstRun(drawn.page, { closeInterstitials: false });
        await drawn.page.route(ENTRY, () => {});
        await drawn.page.goto(url(), { waitUntil: "domcontentloaded" });
        const drawnDirection = await drawn.page.locator("#root").getAttribute("data-drawn-home");
        test.skip(drawnDirection === null, "this build draws no home into the page");
        if (drawnDirection !== (locale === "ar-EG" ? "rtl" : "ltr")) {
          // Drawn for the other direction: the page shows none of it, as a home that flipped once
          // the app came would be a change a person sees; the app draws its own.
          await expect(home(drawn.page), "the home the build drew for the other direction").toBeHidden();
          await drawn.context.close();
          const live = await phone(browser, locale);
          await skipFirstRun(live.page, { closeInterstitials: false });
          await live.page.goto(url());
          await expect(home(live.page)).toBeVisible();
          expect(await home(live.page).evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
          await live.context.close();
          return;
        }
        await expect(home(drawn.page)).toBeVisible();
        await picturesShown(drawn.page);
        await fontsSettled(drawn.page);
        const before = await drawn.page.screenshot({ animations: "disabled" });
        await drawn.context.close();

        const live = await phone(browser, locale);
        await skipFirstRun(live.page, { closeInterstitials: false });
        await live.page.route(ADS, () => {});
        await live.page.goto(url(), { waitUntil: "domcontentloaded" });
        await expect(
          live.page.locator("#root:not([data-drawn-home])"),
          "the app, live on the page",
        ).toHaveCount(1);
        await expect(home(live.page)).toBeVisible();
        await picturesShown(live.page);
        await fontsSettled(live.page);
        const after = await live.page.screenshot({ animations: "disabled" });
        await live.context.close();
        expectSame(before, after, "the home", 20);
      });
    }
  });
}
