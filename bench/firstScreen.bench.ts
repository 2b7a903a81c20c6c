// The home screen as a phone meets it: Lighthouse mobile medians for a first visit and a returning
// visitor against a static page of the same pictures served by the same server in the same run,
// and the first screen's JS + CSS gzipped.
import { rmSync } from "node:fs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../tools/findChromium.mjs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { buildApp } from "../tools/serveBuild.mjs";
import { firstScreenBytes, writeBaselinePage } from "./support/firstScreenPage.ts";
import {
  type LighthouseFigures,
  launchChrome,
  lighthouseRun,
  medians,
  type Visit,
  warmUp,
} from "./support/lighthouseRuns.ts";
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

try {
  const probe = await launchChrome(chromePath);
  let baseline: string;
  try {
    baseline = await writeBaselinePage(probe.browser, app, outDir);
    for (const visit of ["returning", "first"] as const) {
      const goal = visit === "first" ? GOALS.firstKb : GOALS.returningKb;
      const bytes = await firstScreenBytes(probe.browser, app, outDir, visit);
      console.log(
        `first screen JS + CSS, ${visit} visit: ${bytes.kb.toFixed(1)} KB gzipped in ${bytes.files.length} files; ` +
          `/ goal ${goal} KB = ${(bytes.kb / goal).toFixed(2)} ${check(bytes.kb <= goal)}`,
      );
      for (const f of bytes.files) console.log(`  ${f.file}: ${f.kb.toFixed(1)} KB`);
    }
  } finally {
    await probe.close();
  }

  for (const visit of VISITS) {
    const runs: Record<"app" | "baseline", LighthouseFigures[]> = { app: [], baseline: [] };
    // One browser per page, so the returning visitor's caches are that page's own.
    const sessions = { app: await launchChrome(chromePath), baseline: await launchChrome(chromePath) };
    try {
      if (visit === "returning") {
        await warmUp(sessions.app, app);
        await warmUp(sessions.baseline, baseline);
      }
      // Interleaved, so both pages meet the same moments of a busy machine.
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await lighthouseRun(sessions.app, app, visit));
        runs.baseline.push(await lighthouseRun(sessions.baseline, baseline, visit));
      }
    } finally {
      await sessions.app.close();
      await sessions.baseline.close();
    }
    const ours = medians(runs.app);
    const base = medians(runs.baseline);
    const ratio = ours.lcp / base.lcp;
    console.log(`\nLighthouse mobile, ${visit} visit, median of ${RUNS} runs:`);
    console.log(
      `  LCP ${ours.lcp.toFixed(0)} ms / baseline ${base.lcp.toFixed(0)} ms = ${ratio.toFixed(2)} (goal <= ${GOALS.lcpRatio}) ${check(ratio <= GOALS.lcpRatio)}`,
    );
    console.log(
      `  TBT ${ours.tbt.toFixed(0)} ms (goal <= ${GOALS.tbt}) ${check(ours.tbt <= GOALS.tbt)}; baseline ${base.tbt.toFixed(0)} ms`,
    );
    console.log(
      `  CLS ${ours.cls.toFixed(3)} (goal <= ${GOALS.cls}) ${check(ours.cls <= GOALS.cls)}; baseline ${base.cls.toFixed(3)}`,
    );
    console.log(
      `  Performance ${ours.score} (goal >= ${GOALS.score} on a quiet machine) ${check(ours.score >= GOALS.score)}; baseline ${base.score}`,
    );
    console.log(`  FCP ${ours.fcp.toFixed(0)} ms; baseline ${base.fcp.toFixed(0)} ms`);
    console.log(
      `  runs: ${runs.app.map((r) => `${r.score}/${r.lcp.toFixed(0)}`).join(" ")} (score/LCP); baseline ${runs.baseline.map((r) => `${r.score}/${r.lcp.toFixed(0)}`).join(" ")}`,
    );
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
