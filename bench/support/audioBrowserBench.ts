// Builds the benchmark page with a given public folder, serves it and opens it in the system Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../../tools/findChromium.mjs";
import type { AudioBench } from "./audioBenchPage/main";

/**
 * Adds bench to the page's Window type for the whole program, so callbacks passed to page.evaluate
 * can use window.bench with type checking.
 */
declare global {
  interface Window {
    bench: AudioBench;
  }
}

export interface BenchBrowser {
  page: Page;
  close(): Promise<void>;
}

/**
 * Returns only once window.bench exists, so a caller can evaluate against it at once. The caller
 * owns the result and has to call close(), or the browser, server and temporary folder stay
 * behind.
 */
export async function openBenchPage(publicDir: string): Promise<BenchBrowser> {
  const executablePath = findChromium() as string | null;
  if (executablePath === null) throw new Error(CHROMIUM_MISSING as string);
  const outDir = mkdtempSync(join(tmpdir(), "audio-bench-"));
  // Build and preview share this one object, so the server hands out exactly the outDir that was
  // just built.
  const config = {
    configFile: false as const,
    root: resolve(import.meta.dirname, "audioBenchPage"),
    base: "./",
    publicDir,
    logLevel: "warn" as const,
    worker: { format: "es" as const },
    build: { outDir, emptyOutDir: true },
  };
  await build(config);
  // Port 0 lets the system pick a free port, which is why the address is read back from
  // resolvedUrls.
  const server = await preview({ ...config, preview: { port: 0, host: "127.0.0.1" } });
  const browser: Browser = await chromium.launch({
    executablePath,
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-gpu",
      "--js-flags=--expose-gc",
      "--enable-precise-memory-info",
    ],
  });
  const page = await browser.newPage();
  await page.goto(server.resolvedUrls?.local[0] as string);
  await page.getByRole("button", { name: "Start" }).click();
  await page.waitForFunction(() => window.bench !== undefined);
  return {
    page,
    // The folder goes last, after the server that reads from it has closed.
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  // Sorts a copy, as sort works in place, and compares numerically because the default order is by
  // string.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 5, 1, 3, 2 the sorted list is 1, 2, 3, 5 and middle is 2, giving (2 + 3) / 2 = 2.5. An
  // empty list gives NaN.
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
