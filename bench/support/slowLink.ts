import type { Browser, Page } from "playwright-core";

/** When the page's licence and the app's own came, on a slow link (times from navigation, ms). */
export interface LicenceOnSlowLink {
  pageLicence: number;
  appLicence: number;
}

/** What the page shows now: its own licence, the app's, and the page's clock. */
function shown(page: Page) {
  return page.evaluate(() => {
    const preview = document.getElementById("first-run-preview");
    return {
      now: performance.now(),
      pageLicence: preview !== null && getComputedStyle(preview).display !== "none",
      appLicence: preview === null && document.querySelector('[role="dialog"]') !== null,
    };
  });
}

/**
 * A first visit on a link of `latencyMs` and `kbPerSecond` each way, with no service worker: when
 * the page's own licence is on the screen, and when the app's dialog has taken its place (until
 * then a tap on its buttons is kept for the app). Looked at every few milliseconds.
 */
export async function licenceOnSlowLink(
  browser: Browser,
  url: string,
  latencyMs = 400,
  kbPerSecond = 50,
): Promise<LicenceOnSlowLink> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bytesPerSecond = kbPerSecond * 1024;
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(url, { waitUntil: "commit" });
    let pageLicence: number | null = null;
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      const now = await shown(page).catch(() => null);
      if (now !== null) {
        if (pageLicence === null && now.pageLicence) pageLicence = now.now;
        if (now.appLicence) return { pageLicence: pageLicence ?? now.now, appLicence: now.now };
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error("The app's licence did not come within 2 minutes");
  } finally {
    await context.close();
  }
}
