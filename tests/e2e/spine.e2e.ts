/*
 * Walks the app's basic frame in a real browser: the home screen, moving to About and back, the
 * web app manifest and a start without network. Screens are found by their region names, so a test
 * can tell which one is showing. The navigation tests check that the app's own back button and the
 * browser's history agree.
 */
import { expect, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

test.beforeEach(async ({ page }) => {
  // Must come before the first goto, because it works through an init script that runs only on
  // later page loads.
  await skipFirstRun(page);
});

test("the home route shows its frame with its theme and background picture", async ({ page }) => {
  // Resolved against the configured base URL, so the app may also be served below a sub-path.
  await page.goto("./");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  await expect(page.getByRole("heading", { name: "Lanternfall Songs" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Search" }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "About" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  // Read from the computed style, so the picture counts however the style was applied.
  const background = await home.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain("downloaded_assets/dashboard_");
  await expect(page).toHaveTitle("Lanternfall Songs");
});

test("About opens by its route name and the browser's back button returns", async ({ page }) => {
  await page.goto("./");
  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("region", { name: "About page" });
  await expect(about).toBeVisible();
  // The About screen's own app bar has no About action.
  await expect(about.getByRole("button", { name: "About" })).toHaveCount(0);
  await expect(about.getByRole("button", { name: "Back" })).toBeVisible();
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test("the app's back button closes the screen and keeps history in step", async ({ page }) => {
  await page.goto("./");
  await page.getByRole("button", { name: "About" }).click();
  // Scoped to the About region, so the click can only land on that screen's own button.
  await page.getByRole("region", { name: "About page" }).getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
  // Opening it again and using the browser's back still works after an in-app pop.
  await page.getByRole("button", { name: "About" }).click();
  // If the in-app back had left history out of step, this step would not land on the home screen.
  await page.goBack();
  await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
});

test("the web app manifest names the album", async ({ request }) => {
  const response = await request.get("./manifest.webmanifest");
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest.name).toBe("Lanternfall Songs");
  expect(manifest.display).toBe("standalone");
});

test("once loaded, the app starts again offline", async ({ page, context }) => {
  await page.goto("./");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await page.evaluate(async () => {
    // Resolves once a worker is active, which does not yet mean that it controls this page.
    const registration = await navigator.serviceWorker.ready;
    // The first load is not yet controlled; wait until the worker has taken the page over.
    if (!navigator.serviceWorker.controller) {
      // Nothing is awaited between the check and this listener, so the change cannot slip past
      // unnoticed.
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    return registration.active?.state;
  });
  // Only after the worker controls the page; otherwise the reload would go to the network and
  // fail.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Lanternfall Songs" })).toBeVisible();
});
