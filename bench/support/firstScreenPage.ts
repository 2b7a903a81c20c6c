import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { answerFirstRun, type Visit } from "./lighthouseRuns.ts";

// The phone Lighthouse's mobile preset emulates.
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

interface Picture {
  kind: "img" | "background";
  /** The file the page drew, and the configured file it was made from. */
  src: string;
  original: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

async function phoneContext(browser: Browser, visit: Visit): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  if (visit === "returning") {
    await context.addInitScript(answerFirstRun);
  }
  return context;
}

/** The home is drawn with every picture on the screen loaded. */
async function homeDrawn(page: Page): Promise<void> {
  // A first-run dialog over it hides it from the accessibility tree, not from the eye.
  await page.getByRole("region", { name: "Dashboard page", includeHidden: true }).waitFor();
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return !onScreen || (img.complete && img.naturalWidth > 0);
    }),
  );
}

export interface BaselinePages {
  /** The pictures from the files the app drew (its variants). */
  sameFiles: string;
  /** The pictures from the configured files, as a plain static page would show them. */
  configuredFiles: string;
}

/**
 * Writes static pages of the app's first-screen size that show the same pictures at the same
 * places, with no script: the baselines of the Lighthouse figures.
 */
export async function writeBaselinePages(
  browser: Browser,
  url: string,
  outDir: string,
): Promise<BaselinePages> {
  const context = await phoneContext(browser, "returning");
  const page = await context.newPage();
  await page.goto(url);
  await homeDrawn(page);
  await page.waitForLoadState("networkidle");
  const { pictures, background, height } = await page.evaluate(() => {
    const found: Picture[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw)
        continue;
      const box = { left: r.left + scrollX, top: r.top + scrollY, width: r.width, height: r.height };
      if (element instanceof HTMLImageElement && element.currentSrc !== "") {
        found.push({ kind: "img", src: element.currentSrc, original: element.src, ...box });
        continue;
      }
      // An image-set() lists the variants first and the configured file last.
      const urls = [...getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
        (m) => m[1],
      );
      const [first] = urls;
      if (first !== undefined) {
        found.push({ kind: "background", src: first, original: urls.at(-1) ?? first, ...box });
      }
    }
    return {
      pictures: found,
      background: getComputedStyle(document.body).backgroundColor,
      height: document.documentElement.scrollHeight,
    };
  });
  await context.close();
  const write = (file: string, pick: (p: Picture) => string) => {
    writeFileSync(join(outDir, file), baselineHtml(pictures, pick, new URL(url), background, height));
    return `${url}${file}`;
  };
  return {
    sameFiles: write("baseline.html", (p) => p.src),
    configuredFiles: write("baseline-configured.html", (p) => p.original),
  };
}

function baselineHtml(
  pictures: readonly Picture[],
  pick: (p: Picture) => string,
  origin: URL,
  background: string,
  height: number,
): string {
  const place = (p: Picture) => `left:${p.left}px;top:${p.top}px;width:${p.width}px;height:${p.height}px`;
  const body = pictures
    .map((p) => {
      const src = new URL(pick(p), origin).pathname.replace(/^\//, "");
      return p.kind === "img"
        ? `<img src="${src}" alt="" width="${Math.round(p.width)}" height="${Math.round(p.height)}" style="${place(p)}">`
        : `<div style="${place(p)};background:url('${src}') center/cover"></div>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Baseline</title>
<style>body{margin:0;position:relative;height:${height}px;background:${background}}img,div{position:absolute;object-fit:cover}</style>
</head><body>
${body}
</body></html>
`;
}

export interface FirstScreenBytes {
  kb: number;
  files: Array<{ file: string; kb: number }>;
  /** When the home was drawn, from navigation (ms). */
  drawnAt: number;
}

/** How long after the home is drawn what the page asks for still counts. */
export const WINDOW_MS = 300;

/**
 * The JS and CSS the page asks for until `WINDOW_MS` after its home is drawn (every picture of it
 * on the screen loaded), gzipped, with no service worker and nothing cached: a returning visitor
 * (the first-run dialogs answered) or a first visit (the licence over the home). What loads later
 * on its own (work that waits for idle time or a first tap) is not counted.
 */
export async function firstScreenBytes(
  browser: Browser,
  url: string,
  outDir: string,
  visit: Visit,
): Promise<FirstScreenBytes> {
  const context = await phoneContext(browser, visit);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const drawnAt = await page
      .waitForFunction(
        () => {
          const home = document.querySelector('[aria-label="Dashboard page"]');
          if (home === null || home.getBoundingClientRect().height === 0) return false;
          const pictures = [...document.images].filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          });
          const drawn = pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
          return drawn ? performance.now() : false;
        },
        undefined,
        { polling: "raf", timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
    const fetched = await page.evaluate(async (until) => {
      while (performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname);
    }, drawnAt + WINDOW_MS);
    const origin = new URL(url).pathname;
    const requested = new Set(
      fetched
        .filter((path) => /\.(js|css)$/.test(path) && path.startsWith(origin))
        .map((path) => path.slice(origin.length)),
    );
    const files = [...requested].sort().map((file) => ({
      file,
      kb: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024,
    }));
    return { kb: files.reduce((sum, f) => sum + f.kb, 0), files, drawnAt };
  } finally {
    await context.close();
  }
}

/** Run in the page: keeps every largest-contentful-paint entry, named, in `window.largestPaints`. */
function watchLargestPaints(): void {
  const seen: Array<{ at: number; what: string }> = [];
  (window as unknown as { largestPaints: typeof seen }).largestPaints = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { element?: Element | null; url?: string; size?: number }
    >) {
      const element = entry.element;
      const name =
        entry.url !== undefined && entry.url !== ""
          ? new URL(entry.url).pathname.split("/").pop()
          : JSON.stringify((element?.textContent ?? "").trim().slice(0, 40));
      seen.push({
        at: entry.startTime,
        what: `${element?.tagName.toLowerCase() ?? "?"} ${name} (${entry.size} px²)`,
      });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

/** The page's largest paint: what it was and when (ms from navigation). */
export interface LargestPaint {
  at: number;
  what: string;
}

/**
 * What the page's largest contentful paint is, seen by the browser itself on a phone-like CPU (4x
 * slower) and link (150 ms, 1.6 Mbit/s), with no cache: the element Lighthouse's LCP times. Each
 * larger paint replaces the one before; the last one within 10 s is the answer.
 */
export async function largestPaint(browser: Browser, url: string, visit: Visit): Promise<LargestPaint> {
  const context = await phoneContext(browser, visit);
  try {
    await context.addInitScript(watchLargestPaints);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 0.75e6 / 8,
    });
    await page.goto(url);
    await page.waitForTimeout(10_000);
    const paints = await page.evaluate(
      () => (window as unknown as { largestPaints: Array<{ at: number; what: string }> }).largestPaints,
    );
    return paints.at(-1) ?? { at: Number.NaN, what: "none" };
  } finally {
    await context.close();
  }
}

/** Times from navigation (ms); null for what did not happen within the minute waited. */
export interface NativeAdOnSharedLink {
  /** The native ad's icon painted (a largest paint of the page). */
  icon: number | null;
  /** The service worker registered, and so began its precache. */
  precacheStarted: number | null;
  /** The service worker active: its precache is over. */
  precacheDone: number | null;
}

/**
 * A returning visitor with a cold cache (first-run dialogs answered, nothing cached, no service
 * worker yet) on a phone's CPU (4x slower) and a shared slow link in front of `url` (see
 * `sharedLink`; the service worker's own fetches cross it too): when the native ad's icon paints,
 * and when the precache began and ended.
 */
export async function nativeAdOnSharedLink(browser: Browser, url: string): Promise<NativeAdOnSharedLink> {
  const context = await phoneContext(browser, "returning");
  try {
    await context.addInitScript(watchLargestPaints);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    const seen: NativeAdOnSharedLink = { icon: null, precacheStarted: null, precacheDone: null };
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline && (seen.icon === null || seen.precacheDone === null)) {
      const now = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const paints = (window as unknown as { largestPaints: Array<{ at: number; what: string }> })
          .largestPaints;
        return {
          at: performance.now(),
          icon: paints.find((p) => p.what.includes("native_icon"))?.at ?? null,
          registered: registration !== undefined,
          active: registration?.active != null,
        };
      });
      seen.icon ??= now.icon;
      if (now.registered) seen.precacheStarted ??= now.at;
      if (now.active) seen.precacheDone ??= now.at;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return seen;
  } finally {
    await context.close();
  }
}

/** What a phone's new connection carries in its first round trip: 10 segments of 1460 bytes. */
export const FIRST_WINDOW_BYTES = 10 * 1460;

/**
 * The page as the server sends it, gzipped: its body and its status line and headers, as the
 * browser counts what it received. A page beyond a new connection's first window (with slow
 * start, `FIRST_WINDOW_BYTES`) takes a second round trip before it can be drawn.
 */
export async function pageTransfer(url: string): Promise<{ body: number; total: number }> {
  const { get } = await import("node:http");
  return new Promise((done, fail) => {
    get(url, { headers: { "accept-encoding": "gzip" } }, (response) => {
      let body = 0;
      response.on("data", (chunk: Buffer) => {
        body += chunk.length;
      });
      response.on("end", () => {
        const status = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n`.length;
        const raw = response.rawHeaders;
        let headers = 2;
        for (let i = 0; i + 1 < raw.length; i += 2) headers += `${raw[i]}: ${raw[i + 1]}\r\n`.length;
        done({ body, total: status + headers + body });
      });
      response.on("error", fail);
    }).on("error", fail);
  });
}
