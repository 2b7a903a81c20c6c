import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { type Browser, chromium } from "playwright-core";
import { type LcpGraphs, lcpGraphs } from "./lanternLcp.ts";

export type Visit = "first" | "returning";

/**
 * The visits Lighthouse measures: a first visit (nothing stored); a returning visitor whose cache
 * is cold (the first-run dialogs answered in storage, but no HTTP cache, no service worker, no
 * Cache Storage: a second device, a cleared cache, an evicted install); one whose service worker
 * is installed and warm.
 */
export type LighthouseVisit = "first" | "cold" | "warm";

/** Run in the page: what a returning visitor has stored, the first-run dialogs and consent answered. */
export function answerFirstRun(): void {
  localStorage.setItem("licenseAgreementAccepted", "true");
  localStorage.setItem("launchNoticeShown", "true");
  localStorage.setItem("adConsentAnswer", JSON.stringify("consent"));
  localStorage.setItem("adConsentDate", JSON.stringify(Date.now()));
}

export interface LighthouseFigures {
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  score: number;
  /** What the LCP estimate is made of (asked for with `explain`). */
  graphs?: LcpGraphs;
}

export interface ChromeSession {
  port: number;
  /** The same browser driven by Playwright, for warming up and looking at a page. */
  browser: Browser;
  close(): Promise<void>;
}

/** The system Chromium with its own profile; the sandbox is off only when running as root. */
export async function launchChrome(chromePath: string): Promise<ChromeSession> {
  const profile = mkdtempSync(join(tmpdir(), "lighthouse-profile-"));
  const flags = ["--headless=new", "--disable-gpu", "--mute-audio"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, userDataDir: profile });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  return {
    port: chrome.port,
    browser,
    async close() {
      await browser.close().catch(() => {});
      chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A returning visitor: the first-run dialogs and the consent form answered, the service worker installed and the
 * page's files in the caches, in the browser's own profile that Lighthouse then reuses.
 */
export async function warmUp(session: ChromeSession, url: string): Promise<void> {
  const context = session.browser.contexts()[0];
  if (context === undefined) throw new Error("The browser has no default context");
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  await page.evaluate(answerFirstRun);
  await page.evaluate(async () => {
    if (!("serviceWorker" in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration !== undefined) await navigator.serviceWorker.ready;
  });
  await page.reload({ waitUntil: "networkidle" });
  await page.close();
}

/**
 * A returning visitor's cache gone cold: the browser's HTTP cache, the origin's service worker and
 * Cache Storage (and its other stores) are cleared; its local storage, where the first-run answers
 * live, is kept.
 */
export async function coldCache(session: ChromeSession, url: string): Promise<void> {
  const context = session.browser.contexts()[0];
  if (context === undefined) throw new Error("The browser has no default context");
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Storage.clearDataForOrigin", {
      origin: new URL(url).origin,
      storageTypes: "service_workers,cache_storage,indexeddb,file_systems,shader_cache",
    });
  } finally {
    await page.close();
  }
}

/** One Lighthouse mobile run (its default preset: simulated throttling on a mid-range phone). */
export async function lighthouseRun(
  session: ChromeSession,
  url: string,
  visit: LighthouseVisit,
  explain = false,
): Promise<LighthouseFigures> {
  if (visit === "cold") await coldCache(session, url);
  const result = await lighthouse(url, {
    port: session.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // A first visit has the origin's storage cleared by Lighthouse itself; the others keep theirs.
    disableStorageReset: visit !== "first",
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    fcp: value("first-contentful-paint"),
    score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
    ...(explain ? { graphs: await lcpGraphs(result) } : {}),
  };
}

/** The median of each figure over several runs. */
export function medians(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const median = (pick: (f: LighthouseFigures) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  };
  return {
    lcp: median((f) => f.lcp),
    tbt: median((f) => f.tbt),
    cls: median((f) => f.cls),
    fcp: median((f) => f.fcp),
    score: median((f) => f.score),
  };
}
