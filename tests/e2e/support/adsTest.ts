import { test as base, type Page } from "@playwright/test";
import { AdSettingsServer } from "./adSettingsServer";
import { demoConfig } from "./adsAlbum";

/**
 * Journeys against the loopback ad-settings server: one per worker, started before the browser,
 * whose host-resolver rule sends the service's host to it; its certificate is self-signed.
 */
export const test = base.extend<object, { adServer: AdSettingsServer }>({
  adServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const { appKey, signingKey } = demoConfig().adReporterModel;
      const server = new AdSettingsServer(appKey, signingKey);
      await server.start();
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, adServer }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), adServer.hostResolverRule] });
    },
    { scope: "worker" },
  ],
  ignoreHTTPSErrors: true,
});

/**
 * Lets a journey hide and show the page. Headless Chromium keeps every page visible, so the
 * page's visibility is taken over and each change is announced as the browser would.
 */
export async function controlVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden = (h: boolean) => {
      hidden = h;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h),
    hidden,
  );
}
