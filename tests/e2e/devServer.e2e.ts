import { expect, test } from "@playwright/test";
import { skipFirstRun, withoutInterstitials } from "./support/seen";
import { serveDev } from "./support/serveDev";

// Under `npm run dev` React mounts, unmounts and mounts again in development: navigation must
// come through that as it does in a build.

test.describe("the development server", () => {
  test.describe.configure({ mode: "serial" });
  let dev: { url: string; close(): void };
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    dev = await serveDev();
  });
  test.afterAll(() => dev?.close());

  test("back leaves a playlist, and after a reload on it two backs leave the app", async ({ page }) => {
    test.setTimeout(120_000);
    await skipFirstRun(page);
    // A journey about history: no interstitial may take a move over.
    await withoutInterstitials(page.context());
    await page.goto("about:blank");
    // The first request of a fresh dev server transforms the whole app.
    await page.goto(dev.url);
    const home = page.getByRole("region", { name: "Dashboard page" });
    const player = page.getByRole("region", { name: "Audio player page" });
    await expect(home).toBeVisible({ timeout: 60_000 });
    await home.getByRole("button", { name: "PLAYLIST 1" }).click();
    await expect(player).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(player).toHaveCount(0);

    await home.getByRole("button", { name: "PLAYLIST 1" }).click();
    await expect(player).toBeVisible();
    await page.reload();
    await expect(player).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await expect(home).toBeVisible();
    await page.goBack({ waitUntil: "commit" }).catch(() => null);
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
