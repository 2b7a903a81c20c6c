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
}

/**
 * The JS and CSS the page loads for its first screen, gzipped: a returning visitor's home; a first
 * visit's home with the licence agreement and, after "ACCEPT", the launch notice.
 */
export async function firstScreenBytes(
  browser: Browser,
  url: string,
  outDir: string,
  visit: Visit,
): Promise<FirstScreenBytes> {
  const context = await phoneContext(browser, visit);
  const page = await context.newPage();
  const requested = new Set<string>();
  page.on("request", (request) => {
    if (request.frame() !== page.mainFrame()) return;
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) requested.add(path.replace(/^\//, ""));
  });
  await page.goto(url);
  await homeDrawn(page);
  // What loads later on its own (the search's code, a while after the first screen) is not counted.
  if (visit === "first") {
    const license = page.getByRole("dialog", { name: "License agreement" });
    await license.getByRole("button", { name: "ACCEPT" }).click();
    await page.getByRole("dialog", { name: "Launch notice" }).waitFor();
  }
  await context.close();
  const files = [...requested].sort().map((file) => ({
    file,
    kb: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024,
  }));
  return { kb: files.reduce((sum, f) => sum + f.kb, 0), files };
}
