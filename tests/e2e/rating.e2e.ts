/*
 * Checks when the app asks for a rating and how each answer changes that. Time is simulated in two
 * ways: by storing a first-use date in the past before the app starts, or by moving the browser's
 * clock. Tests then reload or change screen, since a newly drawn screen is what can bring the
 * prompt, and read the app's flags from local storage. The store's address is answered locally, so
 * no test depends on the network.
 */
import { expect, type Page, test } from "@playwright/test";
import { answerFirstRun, skipFirstRun } from "./support/seen";

const DAY_MS = 24 * 60 * 60 * 1000;
const LISTING = "https://play.google.com/store/apps/details?id=com.talvenholt.lanternfall";
const prompt = (page: Page) => page.getByRole("dialog", { name: "Rate app" });
/**
 * Gives null for a key that was never written; otherwise the stored text, so a flag compares with
 * "true" and not with a boolean.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A user whose first use was a day (and a minute) ago. */
async function usedSinceYesterday(page: Page): Promise<void> {
  // The day's length is passed in because the script runs in the page, where the test's constants
  // don't exist.
  await page.addInitScript((day) => {
    // The script runs again on every reload. Session storage survives a reload, so this guard
    // keeps the seeded date from overwriting what the app has stored since.
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("rateApp_baseLaunchDate", JSON.stringify(Date.now() - day - 60_000));
  }, DAY_MS);
}

/** Waits until the first screen is drawn and settled, then checks no prompt opened. */
async function expectNoPrompt(page: Page, screen = "Dashboard page"): Promise<void> {
  await expect(page.getByRole("region", { name: screen })).toBeVisible();
  // An absence can't be waited for: the count below would be zero at once, so a late prompt gets
  // 800 ms to appear.
  await page.waitForTimeout(800);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.beforeEach(async ({ page, context }) => {
  await skipFirstRun(page);
  // Set on the context because the store opens in a new page, whose first request a route on the
  // original page would not catch.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Store</title><p>Store listing</p>" }),
  );
});

test("no prompt on the day of installation; a day later the first screen drawn asks", async ({ page }) => {
  const start = Date.now();
  // Installed before the page loads, so the app reads the controlled time from its first line on.
  await page.clock.install({ time: start });
  await page.goto("./");
  await expectNoPrompt(page);
  // A date that was never stored would turn into 0 and fail here.
  expect(Number(await stored(page, "rateApp_baseLaunchDate"))).toBeGreaterThanOrEqual(start);
  // The same run, a day on: the next frame drawn (the About screen) brings the prompt.
  await page.clock.setSystemTime(start + DAY_MS + 60_000);
  await page.getByRole("button", { name: "About" }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText(
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  await expect(prompt(page).getByRole("button")).toHaveText(["Rate", "Maybe later", "No thanks"]);
});

test("Rate opens the store listing outside the app and never asks again", async ({ page, context }) => {
  await usedSinceYesterday(page);
  await page.goto("./");
  await expect(prompt(page)).toBeVisible();
  // Starts listening before the click; otherwise the new page could open before anyone waits for
  // it.
  const popup = context.waitForEvent("page");
  await prompt(page).getByRole("button", { name: "Rate" }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe(LISTING);
  // The store page must get no reference back to the app's window.
  expect(await store.evaluate(() => window.opener)).toBeNull();
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, "rateApp_doNotOpenAgain")).toBe("true");
  await page.reload();
  await expectNoPrompt(page);
});

test("No thanks never asks again", async ({ page }) => {
  await usedSinceYesterday(page);
  await page.goto("./");
  await prompt(page).getByRole("button", { name: "No thanks" }).click();
  await expect(prompt(page)).toHaveCount(0);
  // Drawing another screen gives the prompt a fresh chance to appear, which it must not take.
  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  // A reload stays on the screen it was made on.
  await page.reload();
  await expectNoPrompt(page, "About page");
});

for (const [label, answer] of [
  ["Maybe later", (page: Page) => prompt(page).getByRole("button", { name: "Maybe later" }).click()],
  ["a tap outside", (page: Page) => page.mouse.click(10, 10)],
] as const) {
  test(`${label} asks again only a day later`, async ({ page }) => {
    const start = Date.now();
    await page.clock.install({ time: start });
    await usedSinceYesterday(page);
    await page.goto("./");
    await expect(prompt(page)).toBeVisible();
    await answer(page);
    await expect(prompt(page)).toHaveCount(0);
    expect(await stored(page, "rateApp_reminded")).toBe("true");
    await page.reload();
    await expectNoPrompt(page);
    // The answer came shortly after `start`, so a day plus two minutes leaves a full day since
    // then, as long as the steps above took less than two minutes.
    await page.clock.setSystemTime(start + DAY_MS + 120_000);
    await page.reload();
    await expect(prompt(page)).toBeVisible();
  });
}

test.describe("before the first-run dialogs are answered", () => {
  test("the prompt waits for them, then comes on a later screen", async ({ browser }) => {
    // A profile of its own, without the answers the other journeys start with.
    const context = await browser.newContext();
    const page = await context.newPage();
    await usedSinceYesterday(page);
    await page.goto("./");
    // The album's consent form comes last.
    await answerFirstRun(page);
    await page.getByRole("button", { name: "About" }).click();
    await expect(prompt(page)).toBeVisible();
    // One dialog in total, so the prompt isn't stacked on a first-run dialog that is still open.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await context.close();
  });
});
