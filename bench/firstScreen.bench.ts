// The home screen as a phone meets it: Lighthouse mobile medians for a first visit and a returning
// visitor against a static page of the same size showing the same pictures from the same files,
// with no script, served by the same server in the same run (and, for reference, one showing the
// configured picture files); and the first screen's JS + CSS gzipped.
import { rmSync } from "node:fs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../tools/findChromium.mjs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { buildApp } from "../tools/serveBuild.mjs";
import { firstScreenBytes, writeBaselinePages } from "./support/firstScreenPage.ts";
import {
  type ChromeSession,
  type LighthouseFigures,
  launchChrome,
  lighthouseRun,
  medians,
  type Visit,
  warmUp,
} from "./support/lighthouseRuns.ts";
import { licenceOnSlowLink } from "./support/slowLink.ts";
import { serveFolder } from "./support/staticServer.ts";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const VISITS = (process.env.LIGHTHOUSE_VISITS ?? "first,returning").split(",") as Visit[];
const GOALS = { lcpRatio: 1.3, tbt: 100, cls: 0.02, score: 95, returningKb: 120, firstKb: 140 };

const chromePath = findChromium();
if (chromePath === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const outDir: string = await buildApp();
const server = await serveFolder(outDir);
const app = server.url;

const check = (ok: boolean) => (ok ? "ok" : "MISSED");

const fmt = (runs: readonly LighthouseFigures[]) =>
  runs.map((r) => `${r.score}/${r.lcp.toFixed(0)}`).join(" ");

type PageName = "app" | "same files" | "configured files";

function report(visit: Visit, runs: Record<PageName, LighthouseFigures[]>): void {
  const ours = medians(runs.app);
  const same = medians(runs["same files"]);
  const configured = medians(runs["configured files"]);
  const ratio = ours.lcp / same.lcp;
  console.log(`\nLighthouse mobile, ${visit} visit, median of ${RUNS} runs:`);
  console.log(
    `  LCP ${ours.lcp.toFixed(0)} ms / baseline ${same.lcp.toFixed(0)} ms = ${ratio.toFixed(2)} (goal <= ${GOALS.lcpRatio}) ${check(ratio <= GOALS.lcpRatio)}`,
  );
  console.log(
    `  LCP / baseline with the configured picture files (${configured.lcp.toFixed(0)} ms) = ${(ours.lcp / configured.lcp).toFixed(2)}`,
  );
  console.log(
    `  TBT ${ours.tbt.toFixed(0)} ms (goal <= ${GOALS.tbt}) ${check(ours.tbt <= GOALS.tbt)}; baseline ${same.tbt.toFixed(0)} ms`,
  );
  console.log(
    `  CLS ${ours.cls.toFixed(3)} (goal <= ${GOALS.cls}) ${check(ours.cls <= GOALS.cls)}; baseline ${same.cls.toFixed(3)}`,
  );
  console.log(
    `  Performance ${ours.score} (goal >= ${GOALS.score} on a quiet machine) ${check(ours.score >= GOALS.score)}; baseline ${same.score}`,
  );
  console.log(`  FCP ${ours.fcp.toFixed(0)} ms; baseline ${same.fcp.toFixed(0)} ms`);
  console.log(
    `  runs (score/LCP): app ${fmt(runs.app)}; baseline ${fmt(runs["same files"])}; configured files ${fmt(runs["configured files"])}`,
  );
  if (visit === "returning") {
    console.log(
      "  (simulated throttling counts what the service worker answers as free: the app's LCP is its CPU time)",
    );
  }
}

try {
  const probe = await launchChrome(chromePath);
  let pages: Record<PageName, string>;
  try {
    const baselines = await writeBaselinePages(probe.browser, app, outDir);
    pages = { app, "same files": baselines.sameFiles, "configured files": baselines.configuredFiles };
    for (const visit of ["returning", "first"] as const) {
      const goal = visit === "first" ? GOALS.firstKb : GOALS.returningKb;
      const bytes = await firstScreenBytes(probe.browser, app, outDir, visit);
      console.log(
        `first screen JS + CSS, ${visit} visit: ${bytes.kb.toFixed(1)} KB gzipped in ${bytes.files.length} files; ` +
          `/ goal ${goal} KB = ${(bytes.kb / goal).toFixed(2)} ${check(bytes.kb <= goal)}`,
      );
      for (const f of bytes.files) console.log(`  ${f.file}: ${f.kb.toFixed(1)} KB`);
    }
    const slow = await licenceOnSlowLink(probe.browser, app);
    console.log(
      `first visit on a 400 ms / 50 KB/s link: the page's licence at ${(slow.pageLicence / 1000).toFixed(2)} s, ` +
        `the app's at ${(slow.appLicence / 1000).toFixed(2)} s: a tap on its buttons waits up to ` +
        `${((slow.appLicence - slow.pageLicence) / 1000).toFixed(2)} s, kept, with a bar running`,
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
    // One browser per page, so the returning visitor's caches are that page's own.
    const sessions = await Promise.all(names.map(() => launchChrome(chromePath)));
    try {
      if (visit === "returning") {
        for (const [i, name] of names.entries()) await warmUp(sessions[i] as ChromeSession, pages[name]);
      }
      // Interleaved, so all pages meet the same moments of a busy machine.
      for (let run = 0; run < RUNS; run++) {
        for (const [i, name] of names.entries()) {
          runs[name].push(await lighthouseRun(sessions[i] as ChromeSession, pages[name], visit));
        }
      }
    } finally {
      for (const session of sessions) await session.close();
    }
    report(visit, runs);
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
