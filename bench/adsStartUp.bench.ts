// Time from navigation start to the app's first frame, with the ads start-up and with its code
// held back (so no ads step runs), in the same build and browser, as a ratio.
import { chromium, type Page } from "playwright-core";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../tools/findChromium.mjs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { serveBuild } from "../tools/serveBuild.mjs";

const RUNS = 9;
// The chunks the ads step loads first; held, the step never starts its work.
const ADS_STEP = /\/assets\/(initializeAds|InterstitialManager)-[^/]+\.js$/;

declare global {
  interface Window {
    __firstFrameAt?: number;
  }
}

const executablePath = findChromium() as string | null;
if (executablePath === null) throw new Error(CHROMIUM_MISSING as string);
const app = (await serveBuild()) as { url: string; close(): Promise<void> };
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });

async function firstFrame(withAds: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page: Page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("licenseAgreementAccepted", "true");
    localStorage.setItem("launchNoticeShown", "true");
    localStorage.setItem("adConsentAnswer", JSON.stringify("consent"));
    localStorage.setItem("adConsentDate", JSON.stringify(Date.now()));
    // The first frame that shows the root's content: its mutation, then the next drawn frame.
    const observer = new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root === null || root.childElementCount === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstFrameAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // Both runs go through the same interception, so only the held chunks differ.
  await page.route(ADS_STEP, (route) => (withAds ? route.continue() : undefined));
  await page.goto(app.url);
  await page.waitForFunction(() => window.__firstFrameAt !== undefined);
  const at = (await page.evaluate(() => window.__firstFrameAt)) as number;
  await context.close();
  return at;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
try {
  // One warm-up of each, then alternate so both see the same machine load.
  await firstFrame(true);
  await firstFrame(false);
  const withAds: number[] = [];
  const without: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    withAds.push(await firstFrame(true));
    without.push(await firstFrame(false));
  }
  const a = median(withAds);
  const b = median(without);
  console.log(`first frame without the ads step: ${b.toFixed(0)} ms (median of ${RUNS})`);
  console.log(`first frame with the ads step:    ${a.toFixed(0)} ms (median of ${RUNS})`);
  console.log(
    `with / without: ${(a / b).toFixed(2)}; difference ${(a - b).toFixed(0)} ms (goal: at most 50 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
}
