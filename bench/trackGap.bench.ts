// The silence at the natural end of a track until the next one sounds ("ended" of one track to
// "playing" of the next), in Chromium: our engine, which fetches the next entry ahead and swaps
// elements, against one bare audio element that switches its source when a track ends.
// The HTTP cache is off, so neither side is helped by an earlier run. Goal: ours no longer.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { median, openBenchPage } from "./support/audioBrowserBench";
import { demoTrackPaths } from "./support/benchAudioFile";

const ASSETS = resolve(import.meta.dirname, "../content/demo/assets");
const ROUNDS = 3;
const LEAD_MS = 700;
const paths = demoTrackPaths(4);

const publicDir = mkdtempSync(join(tmpdir(), "gap-bench-public-"));
for (const path of paths) {
  mkdirSync(dirname(join(publicDir, path)), { recursive: true });
  cpSync(join(ASSETS, path), join(publicDir, path));
}
const browser = await openBenchPage(publicDir);
try {
  const client = await browser.page.context().newCDPSession(browser.page);
  await client.send("Network.setCacheDisabled", { cacheDisabled: true });
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ours.push(
      ...(await browser.page.evaluate(({ paths, lead }) => window.bench.engineGaps(paths, lead), {
        paths,
        lead: LEAD_MS,
      })),
    );
    bare.push(
      ...(await browser.page.evaluate(({ paths, lead }) => window.bench.bareElementGaps(paths, lead), {
        paths,
        lead: LEAD_MS,
      })),
    );
  }
  const oursMedian = median(ours);
  const bareMedian = median(bare);
  console.log(`track changes measured: ours ${ours.length}, bare element ${bare.length}`);
  console.log(
    `silence between tracks, median: ours ${oursMedian.toFixed(1)} ms, bare element ${bareMedian.toFixed(1)} ms`,
  );
  console.log(`ours / bare element: ${(oursMedian / bareMedian).toFixed(3)} (goal <= 1)`);
} finally {
  await browser.close();
  rmSync(publicDir, { recursive: true, force: true });
}
