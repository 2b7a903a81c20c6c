// The home screen as a phone meets it: Lighthouse mobile medians for a first visit, a returning
// visitor with a cold cache and one with a warm service worker, each against a static page of the
// same size showing the same pictures from the same files, with no script, served by the same
// server in the same run (and, for reference, one showing the configured picture files); the JS +
// CSS fetched until shortly after the home is drawn, gzipped; and the licence on a slow link.
import { rmSync } from "node:fs";
import { loadavg } from "node:os";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../tools/findChromium.mjs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { buildApp } from "../tools/serveBuild.mjs";
import {
  FIRST_WINDOW_BYTES,
  firstScreenBytes,
  largestPaint,
  type NativeAdOnSharedLink,
  nativeAdOnSharedLink,
  pageTransfer,
  WINDOW_MS,
  writeBaselinePages,
} from "./support/firstScreenPage.ts";
import {
  type ChromeSession,
  type LighthouseFigures,
  type LighthouseVisit,
  launchChrome,
  lighthouseRun,
  medians,
  warmUp,
} from "./support/lighthouseRuns.ts";
import { sharedLink } from "./support/sharedLink.ts";
import { licenceOnSlowLink } from "./support/slowLink.ts";
import { serveFolder } from "./support/staticServer.ts";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const VISITS = (process.env.LIGHTHOUSE_VISITS ?? "first,cold,warm").split(",") as LighthouseVisit[];

/** Each visit's goals: LCP and FCP as ratios to the static page's, or LCP in ms; TBT in ms. */
interface Goals {
  lcpRatio?: number;
  fcpRatio?: number;
  lcpMs?: number;
  tbt: number;
  cls: number;
}
const GOALS: Record<LighthouseVisit, Goals> = {
  first: { lcpMs: 1000, tbt: 150, cls: 0.02 },
  cold: { lcpRatio: 1.2, fcpRatio: 1.2, tbt: 100, cls: 0.02 },
  warm: { lcpRatio: 1.2, fcpRatio: 1.2, tbt: 100, cls: 0.02 },
};
const TITLES: Record<LighthouseVisit, string> = {
  first: "first visit",
  cold: "returning visitor, cold cache (first-run answered; no HTTP cache, no service worker)",
  warm: "returning visitor, warm service worker (for reference)",
};
const BYTES_GOAL_KB = { returning: 120, first: 140 };

const chromePath = findChromium();
if (chromePath === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const outDir: string = await buildApp();
const server = await serveFolder(outDir);
const app = server.url;

const check = (ok: boolean) => (ok ? "ok" : "MISSED");
/** The machine's load, printed with every figure: a busy machine slows the app, not the baseline. */
const load = () => `(load average ${loadavg()[0]?.toFixed(2)})`;

const fmt = (runs: readonly LighthouseFigures[]) =>
  runs.map((r) => `${r.score}/${r.lcp.toFixed(0)}/${r.tbt.toFixed(0)}`).join(" ");

type PageName = "app" | "same files" | "configured files";

function report(visit: LighthouseVisit, runs: Record<PageName, LighthouseFigures[]>, loadText: string): void {
  const goals = GOALS[visit];
  const ours = medians(runs.app);
  const same = medians(runs["same files"]);
  const configured = medians(runs["configured files"]);
  const lcpRatio = ours.lcp / same.lcp;
  const fcpRatio = ours.fcp / same.fcp;
  console.log(`\nLighthouse mobile, ${TITLES[visit]}, median of ${RUNS} runs ${loadText}:`);
  const lcpGoals: string[] = [];
  if (goals.lcpMs !== undefined) lcpGoals.push(`goal <= ${goals.lcpMs} ms ${check(ours.lcp <= goals.lcpMs)}`);
  if (goals.lcpRatio !== undefined)
    lcpGoals.push(`goal <= ${goals.lcpRatio} ${check(lcpRatio <= goals.lcpRatio)}`);
  console.log(
    `  LCP ${ours.lcp.toFixed(0)} ms / static ${same.lcp.toFixed(0)} ms = ${lcpRatio.toFixed(2)} (${lcpGoals.join("; ")})`,
  );
  const fcpGoal =
    goals.fcpRatio === undefined ? "" : ` (goal <= ${goals.fcpRatio} ${check(fcpRatio <= goals.fcpRatio)})`;
  console.log(
    `  FCP ${ours.fcp.toFixed(0)} ms / static ${same.fcp.toFixed(0)} ms = ${fcpRatio.toFixed(2)}${fcpGoal}`,
  );
  console.log(
    `  TBT ${ours.tbt.toFixed(0)} ms (goal <= ${goals.tbt} ms) ${check(ours.tbt <= goals.tbt)}; static ${same.tbt.toFixed(0)} ms`,
  );
  console.log(
    `  CLS ${ours.cls.toFixed(3)} (goal <= ${goals.cls}) ${check(ours.cls <= goals.cls)}; static ${same.cls.toFixed(3)}`,
  );
  console.log(`  Performance score ${ours.score}; static ${same.score}`);
  console.log(
    `  LCP / static page of the configured picture files (${configured.lcp.toFixed(0)} ms) = ${(ours.lcp / configured.lcp).toFixed(2)}`,
  );
  console.log(
    `  runs (score/LCP/TBT): app ${fmt(runs.app)}; static ${fmt(runs["same files"])}; configured files ${fmt(runs["configured files"])}`,
  );
  explain(runs.app, ours.lcp, same.lcp);
  if (visit === "warm") {
    console.log(
      "  (simulated throttling counts what the service worker answers as free: the app's LCP is its CPU time)",
    );
  }
}

/** What the median run's LCP estimate is made of, and the least it could be while the app draws that picture. */
function explain(runs: readonly LighthouseFigures[], lcp: number, staticLcp: number): void {
  const graphs = runs.find((r) => r.lcp === lcp)?.graphs;
  if (graphs === undefined) return;
  const path = (url: string) => (url.startsWith(app) ? `/${url.slice(app.length)}` : url);
  console.log(
    `  LCP's simulated graphs: optimistic ${graphs.optimistic.toFixed(0)} ms, pessimistic ${graphs.pessimistic.toFixed(0)} ms ` +
      `(${graphs.requests} requests, ${graphs.unfetched} answered by a cache or the service worker, simulated as free); ` +
      `the last to end: ${path(graphs.last)}`,
  );
  if (graphs.picture !== null && graphs.pictureChainAlone !== null) {
    console.log(
      `  the largest paint's picture ${path(graphs.picture)} with only what it waited for, simulated alone: ` +
        `${graphs.pictureChainAlone.toFixed(0)} ms = ${(graphs.pictureChainAlone / staticLcp).toFixed(2)} x the static page's LCP`,
    );
  }
}

try {
  const probe = await launchChrome(chromePath);
  let pages: Record<PageName, string>;
  try {
    const baselines = await writeBaselinePages(probe.browser, app, outDir);
    pages = { app, "same files": baselines.sameFiles, "configured files": baselines.configuredFiles };
    const page = await pageTransfer(app);
    console.log(
      `the page: ${(page.body / 1024).toFixed(1)} KB gzipped, ${(page.total / 1024).toFixed(1)} KB with its headers ` +
        `/ a new connection's first window (${(FIRST_WINDOW_BYTES / 1024).toFixed(1)} KB) = ` +
        `${(page.total / FIRST_WINDOW_BYTES).toFixed(2)} ${check(page.total <= FIRST_WINDOW_BYTES)} ` +
        "(beyond it the page takes a second round trip before its first paint)",
    );
    for (const visit of ["returning", "first"] as const) {
      const goal = BYTES_GOAL_KB[visit];
      const bytes = await firstScreenBytes(probe.browser, app, outDir, visit);
      console.log(
        `JS + CSS fetched until ${WINDOW_MS} ms after the home is drawn (at ${bytes.drawnAt.toFixed(0)} ms), ` +
          `${visit === "first" ? "first visit" : "returning visitor"}, no cache: ${bytes.kb.toFixed(1)} KB gzipped ` +
          `in ${bytes.files.length} files / goal ${goal} KB = ${(bytes.kb / goal).toFixed(2)} ${check(bytes.kb <= goal)} ${load()}`,
      );
      for (const f of bytes.files) console.log(`  ${f.file}: ${f.kb.toFixed(1)} KB`);
    }
    // Lighthouse 12.2 cannot name the element on this Chromium; the browser's own entries can.
    for (const visit of ["returning", "first"] as const) {
      const paint = await largestPaint(probe.browser, app, visit);
      console.log(
        `largest paint, ${visit === "first" ? "first visit" : "returning visitor"}, no cache, 4x CPU, 150 ms / 1.6 Mbit/s: ` +
          `${paint.what} at ${paint.at.toFixed(0)} ms ${load()}`,
      );
    }
    // The service worker's precache crosses this link too, so it is seen racing the ads or not.
    const link = await sharedLink(app, 150, 1.6e6 / 8);
    try {
      const runs: NativeAdOnSharedLink[] = [];
      for (let run = 0; run < 3; run++) runs.push(await nativeAdOnSharedLink(probe.browser, link.url));
      const median = (pick: (r: NativeAdOnSharedLink) => number | null) => {
        const values = runs.map((r) => pick(r) ?? Number.NaN).sort((a, b) => a - b);
        return (values[1] ?? Number.NaN).toFixed(0);
      };
      console.log(
        "returning visitor, cold cache, 4x CPU, one shared 150 ms / 1.6 Mbit/s link for the page and its service worker, " +
          `median of 3: the native ad's icon painted at ${median((r) => r.icon)} ms; the precache ran from ` +
          `${median((r) => r.precacheStarted)} to ${median((r) => r.precacheDone)} ms ${load()}`,
      );
    } finally {
      await link.close();
    }
    const slow = await licenceOnSlowLink(probe.browser, app);
    console.log(
      `first visit on a 400 ms / 50 KB/s link: the page's licence at ${(slow.pageLicence / 1000).toFixed(2)} s, ` +
        `the app's at ${(slow.appLicence / 1000).toFixed(2)} s: its buttons stay inactive for ` +
        `${((slow.appLicence - slow.pageLicence) / 1000).toFixed(2)} s (a tap is kept, with a bar running, ` +
        `and answered by the app) ${load()}`,
    );
  } finally {
    await probe.close();
  }

  const names = Object.keys(pages) as PageName[];
  for (const visit of VISITS) {
    const runs = Object.fromEntries(names.map((n) => [n, [] as LighthouseFigures[]])) as Record<
      PageName,
      LighthouseFigures[]
    >;
    // One browser per page, so the returning visitor's storage and caches are that page's own.
    const sessions = await Promise.all(names.map(() => launchChrome(chromePath)));
    const loads: number[] = [];
    try {
      if (visit !== "first") {
        for (const [i, name] of names.entries()) await warmUp(sessions[i] as ChromeSession, pages[name]);
      }
      // Interleaved, so all pages meet the same moments of a busy machine.
      for (let run = 0; run < RUNS; run++) {
        for (const [i, name] of names.entries()) {
          loads.push(loadavg()[0] ?? 0);
          runs[name].push(
            await lighthouseRun(sessions[i] as ChromeSession, pages[name], visit, name === "app"),
          );
        }
      }
    } finally {
      for (const session of sessions) await session.close();
    }
    const loadText = `(load average ${Math.min(...loads).toFixed(2)}-${Math.max(...loads).toFixed(2)})`;
    report(visit, runs, loadText);
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
