import { expect, type Page } from "@playwright/test";

/**
 * The app has taken over the home the build drew into the page: the page shows the home before
 * that, so a journey that needs the app's own answer (to the system back, say) waits for it.
 */
export async function appLive(page: Page): Promise<void> {
  await expect(page.locator("#root:not([data-drawn-home])"), "the app, live on the page").toHaveCount(1);
}
