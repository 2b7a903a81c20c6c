// What listening costs: the app playing PLAYLIST 1 against a bare page with one <audio> element
// (its own controls showing the time) playing the same files from the same loopback server, each in
// its own Chromium process, runs alternating, medians. Main-thread script and task time come from
// the browser's own counters (CDP Performance.getMetrics), frames from its trace (DrawFrame), the
// heap from JSHeapUsedSize after a forced collection, sound from the elements' own events.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { skipFirstRun } from "../tests/e2e/support/seen";
// @ts-expect-error: a plain JavaScript module of the build tools
import { CHROMIUM_MISSING, findChromium } from "../tools/findChromium.mjs";
// @ts-expect-error: a plain JavaScript module of the build tools
import { buildApp } from "../tools/serveBuild.mjs";
import { median } from "./support/audioBrowserBench";
import { demoTrackPaths } from "./support/benchAudioFile";
import { type HeapComposition, heapComposition } from "./support/heapComposition";
import {
  addProbes,
  BARE_PAGE,
  nearTheEnd,
  playingCount,
  withoutInterstitialPicture,
  writeBarePage,
} from "./support/listeningPages";
import { serveFolder } from "./support/staticServer";

const ROUNDS = Number(process.env.LISTENING_ROUNDS ?? 3);
const WINDOW_MS = Number(process.env.LISTENING_WINDOW_S ?? 15) * 1000;
const WARM_UP_CHANGES = 40;
const MEASURED_CHANGES = 60;
/** Taps counted per side, on tracks played before; the sides take turns. */
const TAPS = 10;
const GAPS = 4;
const GAP_LEAD_MS = 700;
/**
 * LISTENING_JS_FLAGS: more engine flags for both pages, e.g. --max-opt=1 (no optimising compilers)
 * shows what of the heap's growth is the optimised code of functions that got hot.
 */
const JS_FLAGS = ["--expose-gc", process.env.LISTENING_JS_FLAGS ?? ""].join(" ").trim();
/** LISTENING_ONLY=tap,gap (windows, heap, tap, gap) runs only those parts. */
const PARTS = process.env.LISTENING_ONLY?.split(",");
const only = (part: string) => PARTS === undefined || PARTS.includes(part);
const GOALS = {
  hiddenScript: 5,
  hiddenTasks: 1.5,
  frontScript: 15,
  frontTasks: 2,
  frontFrames: 15,
  heap: 2,
  tap: 1.2,
  gap: 1.5,
};

const chromePath = findChromium() as string | null;
if (chromePath === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const tracks = demoTrackPaths(11);
const outDir: string = await buildApp();
writeBarePage(outDir, tracks);
withoutInterstitialPicture(outDir);
const server = await serveFolder(outDir);

interface Side {
  name: "app" | "bare";
  context: BrowserContext;
  page: Page;
  client: CDPSession;
  profile: string;
}

async function open(name: Side["name"]): Promise<Side> {
  const profile = mkdtempSync(join(tmpdir(), `listening-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath as string,
    args: ["--autoplay-policy=no-user-gesture-required", `--js-flags=${JS_FLAGS}`, "--disable-gpu"],
    viewport: { width: 412, height: 915 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await addProbes(page);
  // Nothing intercepts the app's requests: an intercepted page has its cache turned off, its
  // service worker bypassed and every request held for the driver, which the bare page has not.
  if (name === "app") await skipFirstRun(page, { closeInterstitials: false });
  const client = await context.newCDPSession(page);
  await client.send("Performance.enable", { timeDomain: "threadTicks" });
  return { name, context, page, client, profile };
}

async function metrics(client: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await client.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function drawnFrames(client: CDPSession, during: () => Promise<void>): Promise<number> {
  await client.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline.frame",
    transferMode: "ReturnAsStream",
  });
  await during();
  const complete = new Promise<{ stream?: string }>((done) => client.once("Tracing.tracingComplete", done));
  await client.send("Tracing.end");
  const { stream } = await complete;
  if (stream === undefined) return 0;
  let text = "";
  for (;;) {
    const chunk = await client.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await client.send("IO.close", { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: Array<{ name: string }> } | Array<{ name: string }>;
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return events.filter((e) => e.name === "DrawFrame").length;
}

interface Window {
  scriptPerMinute: number;
  tasksPerMinute: number;
  framesPerSecond: number;
}

/** Script and task time per minute, and frames per second, over one window of playback. */
async function measureWindow(side: Side): Promise<Window> {
  const before = await metrics(side.client);
  const started = Date.now();
  const frames = await drawnFrames(side.client, () => side.page.waitForTimeout(WINDOW_MS));
  const after = await metrics(side.client);
  const elapsed = Date.now() - started;
  const perMinute = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000 * 60_000) / elapsed;
  return {
    scriptPerMinute: perMinute("ScriptDuration"),
    tasksPerMinute: perMinute("TaskDuration"),
    framesPerSecond: frames / (elapsed / 1000),
  };
}

const rowsOf = (page: Page) => page.getByRole("list", { name: "Tracks" }).getByRole("listitem");

/** Opens a playlist's screen from home. */
async function openPlaylist(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByRole("region", { name: "Audio player page" }).waitFor();
}

async function home(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText("PLAYLIST 1", { exact: true }).first().waitFor();
}

/** Starts playback: the app on PLAYLIST 1's first row, the bare page on its first track. */
async function startPlaying(side: Side): Promise<void> {
  const { page } = side;
  await page.goto(side.name === "app" ? server.url : `${server.url}${BARE_PAGE}`);
  const before = await page.evaluate(() => window.listening.playing.length);
  if (side.name === "app") {
    await openPlaylist(page, "PLAYLIST 1");
    await rowsOf(page).first().click();
  } else {
    await page.getByRole("button", { name: "Track 1", exact: true }).click();
  }
  await playingCount(page, before + 1);
  await page.waitForTimeout(2_000);
}

async function playbackWindows(side: Side): Promise<{ front: Window; hidden: Window }> {
  await startPlaying(side);
  const front = await measureWindow(side);
  await side.page.evaluate(() => window.listening.hide(true));
  await side.page.waitForTimeout(1_000);
  const hidden = await measureWindow(side);
  await side.page.evaluate(() => window.listening.hide(false));
  return { front, hidden };
}

/** One track change: Next, or Previous back from the end of the list (the bare page wraps). */
async function changeTrack(side: Side, forward: { value: boolean }): Promise<void> {
  const { page } = side;
  const before = await page.evaluate(() => window.listening.playing.length);
  if (side.name === "bare") {
    await page.getByRole("button", { name: "Next", exact: true }).click();
  } else {
    const next = page.getByRole("button", { name: "Next track" });
    const previous = page.getByRole("button", { name: "Previous track" });
    if (forward.value && (await next.isDisabled())) forward.value = false;
    else if (!forward.value && (await previous.isDisabled())) forward.value = true;
    await (forward.value ? next : previous).click();
  }
  await playingCount(page, before + 1);
}

async function usedHeap(side: Side): Promise<number> {
  await side.client.send("HeapProfiler.collectGarbage");
  await side.client.send("HeapProfiler.collectGarbage");
  return (await metrics(side.client)).JSHeapUsedSize ?? 0;
}

interface HeapGrowth {
  /** The used heap's growth, as the browser counts it. */
  used: number;
  /** The same from heap snapshots, compiled code apart from the rest. */
  code: number;
  /** Of the code, the optimising compilers' machine code for functions that got hot. */
  optimised: number;
  /** Of that, the driver's: the browser automation's injected scripts and the probes. */
  driver: number;
  data: number;
}

/** Heap growth (bytes) over the measured track changes, after warming up with every screen opened. */
async function heapGrowth(side: Side): Promise<HeapGrowth> {
  await startPlaying(side);
  const { page } = side;
  if (side.name === "app") {
    await page.getByRole("button", { name: /^Change playback speed, / }).click();
    await page.getByRole("menu").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Sleep timer", exact: true }).click();
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(500);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const panel = page.getByRole("button", { name: "Show playlist" });
    await panel.click();
    await page.waitForTimeout(800);
    await panel.click();
  }
  // The first full collection after the screens closed drops the renderer's optimised code, which
  // was specialised on their objects, and the renderer is compiled again over the next changes:
  // collected by the first reading, that would be measured as growth of the changes that follow.
  await usedHeap(side);
  const forward = { value: true };
  for (let i = 0; i < WARM_UP_CHANGES; i++) await changeTrack(side, forward);
  const start = await usedHeap(side);
  const startHolds = await snapshot(side, "start");
  for (let i = 0; i < MEASURED_CHANGES; i++) await changeTrack(side, forward);
  const end = await usedHeap(side);
  const endHolds = await snapshot(side, "end");
  return {
    used: end - start,
    code: endHolds.code - startHolds.code,
    optimised: endHolds.optimised - startHolds.optimised,
    driver: endHolds.driver - startHolds.driver,
    data: endHolds.data - startHolds.data,
  };
}

/** What the heap holds; LISTENING_SNAPSHOTS=folder also writes the snapshot there. */
async function snapshot(side: Side, when: string): Promise<HeapComposition> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  side.client.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await side.client.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  side.client.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const text = chunks.join("");
  const folder = process.env.LISTENING_SNAPSHOTS;
  if (folder !== undefined) writeFileSync(join(folder, `${side.name}-${when}.heapsnapshot`), text);
  return heapComposition(text);
}

/** Tap to sound (ms) on a track played before: the app's list row, the bare page's button. */
async function tapOnce(side: Side, round: number): Promise<number> {
  const { page } = side;
  // The app taps a row of the list that is not playing, so the tap starts its player screen.
  const title = round % 2 === 0 ? "PLAYLIST 2" : "PLAYLIST 1";
  let target = page.getByRole("button", { name: `Track ${(round % 2) + 1}`, exact: true });
  if (side.name === "app") {
    await home(page);
    await openPlaylist(page, title);
    target = rowsOf(page).first();
    await target.waitFor();
  }
  await page.waitForTimeout(500);
  const [taps, playing] = await page.evaluate(() => [
    window.listening.taps.length,
    window.listening.playing.length,
  ]);
  await target.click();
  await playingCount(page, playing + 1);
  const [tap, sound] = await page.evaluate(
    ([t, p]) => [window.listening.taps[t] ?? 0, window.listening.playing[p] ?? 0],
    [taps, playing],
  );
  return (sound ?? 0) - (tap ?? 0);
}

/**
 * Taps on both sides in turn, so a change of the machine's load falls on both. The first two
 * rounds play each side's two tracks (or lists) once; only the taps after them count.
 */
async function tapsToSound(sides: readonly Side[]): Promise<Record<Side["name"], number[]>> {
  for (const side of sides) await startPlaying(side);
  const figures: Record<Side["name"], number[]> = { app: [], bare: [] };
  for (let round = 0; round < TAPS + 2; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      const figure = await tapOnce(side, round);
      if (round >= 2) figures[side.name].push(figure);
    }
  }
  return figures;
}

/** Silence (ms) at the natural end of a track until the next one plays. */
async function naturalEndGaps(side: Side): Promise<number[]> {
  const { page } = side;
  await startPlaying(side);
  const gaps: number[] = [];
  for (let i = 0; i < GAPS; i++) {
    const [ended, playing] = await page.evaluate(() => [
      window.listening.ended.length,
      window.listening.playing.length,
    ]);
    await nearTheEnd(page, GAP_LEAD_MS);
    await page
      .waitForFunction(
        ([e, p]) => {
          const end = window.listening.ended[e];
          return end !== undefined && window.listening.playing.slice(p).some((t) => t >= end);
        },
        [ended, playing],
        { timeout: 30_000 },
      )
      .catch(async (error: unknown) => {
        const seen = await page.evaluate(() =>
          window.listening.elements.map((e) => ({
            src: e.src.split("/").pop(),
            paused: e.paused,
            time: e.currentTime,
            duration: e.duration,
            ready: e.readyState,
            ended: e.ended,
          })),
        );
        throw new Error(`${side.name}: no next track after the end; elements ${JSON.stringify(seen)}`, {
          cause: error,
        });
      });
    const gap = await page.evaluate(
      ([e, p]) => {
        const end = window.listening.ended[e] ?? 0;
        const next = window.listening.playing.slice(p).find((t) => t >= end);
        return next === undefined ? Number.NaN : next - end;
      },
      [ended, playing],
    );
    if (Number.isFinite(gap)) gaps.push(gap);
    await page.waitForTimeout(500);
  }
  return gaps;
}

const check = (ratio: number, goal: number) => (ratio <= goal ? "ok" : "MISSED");
const ms = (n: number) => `${n.toFixed(0)} ms`;
function line(label: string, app: number, bare: number, unit: (n: number) => string, goal?: number): void {
  // A part left out by LISTENING_ONLY has no figures: say so rather than print a verdict.
  if (Number.isNaN(app) || Number.isNaN(bare)) {
    console.log(`  ${label}: not run`);
    return;
  }
  // A bare page that ran nothing gives no ratio: any work at all would read as infinitely more.
  if (bare <= 0 && app > 0) {
    const unjudged = goal === undefined ? "" : ` (goal <= ${goal} x not judged)`;
    console.log(
      `  ${label}: app ${unit(app)}, bare ${unit(bare)}, no ratio: the bare page ran none${unjudged}`,
    );
    return;
  }
  const ratio = bare > 0 ? app / bare : 1;
  const verdict = goal === undefined ? "" : ` (goal <= ${goal}) ${check(ratio, goal)}`;
  console.log(`  ${label}: app ${unit(app)}, bare ${unit(bare)}, app / bare ${ratio.toFixed(2)}${verdict}`);
}

const app = await open("app");
const bare = await open("bare");
try {
  const windows: Record<Side["name"], Array<{ front: Window; hidden: Window }>> = { app: [], bare: [] };
  for (let round = 0; round < (only("windows") ? ROUNDS : 0); round++) {
    for (const side of round % 2 === 0 ? [app, bare] : [bare, app]) {
      windows[side.name].push(await playbackWindows(side));
    }
  }
  const med = (name: Side["name"], where: "front" | "hidden", field: keyof Window) =>
    median(windows[name].map((w) => w[where][field]));
  const notRun: HeapGrowth = {
    used: Number.NaN,
    code: Number.NaN,
    optimised: Number.NaN,
    driver: Number.NaN,
    data: Number.NaN,
  };
  const heap = only("heap")
    ? { app: await heapGrowth(app), bare: await heapGrowth(bare) }
    : { app: notRun, bare: notRun };
  const tapped = only("tap") ? await tapsToSound([app, bare]) : { app: [Number.NaN], bare: [Number.NaN] };
  const taps = { app: median(tapped.app), bare: median(tapped.bare) };
  const gaps = only("gap")
    ? { app: median(await naturalEndGaps(app)), bare: median(await naturalEndGaps(bare)) }
    : { app: Number.NaN, bare: Number.NaN };

  console.log(
    `\nWhile playing, medians of ${ROUNDS} windows of ${WINDOW_MS / 1000} s each (app and bare <audio> page in turn):`,
  );
  console.log(" page hidden:");
  line(
    "script per minute",
    med("app", "hidden", "scriptPerMinute"),
    med("bare", "hidden", "scriptPerMinute"),
    ms,
    GOALS.hiddenScript,
  );
  line(
    "main-thread tasks per minute",
    med("app", "hidden", "tasksPerMinute"),
    med("bare", "hidden", "tasksPerMinute"),
    ms,
    GOALS.hiddenTasks,
  );
  console.log(" player screen in front:");
  line(
    "script per minute",
    med("app", "front", "scriptPerMinute"),
    med("bare", "front", "scriptPerMinute"),
    ms,
    GOALS.frontScript,
  );
  line(
    "main-thread tasks per minute",
    med("app", "front", "tasksPerMinute"),
    med("bare", "front", "tasksPerMinute"),
    ms,
    GOALS.frontTasks,
  );
  const frames = med("app", "front", "framesPerSecond");
  line("frames drawn per second", frames, med("bare", "front", "framesPerSecond"), (n) => n.toFixed(1));
  if (!Number.isNaN(frames))
    console.log(
      `    app frames per second ${frames.toFixed(1)} (goal <= ${GOALS.frontFrames}) ${check(frames, GOALS.frontFrames)}`,
    );
  const mb = (n: number) => `${n.toFixed(3)} MB`;
  line(
    `heap growth over ${MEASURED_CHANGES} track changes after ${WARM_UP_CHANGES}`,
    heap.app.used / 1e6,
    heap.bare.used / 1e6,
    mb,
    GOALS.heap,
  );
  // The engine compiles more of the page's code as it gets hot: that is not kept per track.
  line("  of it compiled code (heap snapshots)", heap.app.code / 1e6, heap.bare.code / 1e6, mb);
  line(
    "    of that, optimised machine code of functions that got hot",
    heap.app.optimised / 1e6,
    heap.bare.optimised / 1e6,
    mb,
  );
  // Both pages are driven by the same automation, whose injected code runs in the page's heap.
  line(
    "      of that, the driver's (scripts with no address)",
    heap.app.driver / 1e6,
    heap.bare.driver / 1e6,
    mb,
  );
  if (!Number.isNaN(heap.app.data))
    console.log(
      `      objects, strings and arrays: app ${(heap.app.data / MEASURED_CHANGES).toFixed(0)} bytes per track change, bare ${(heap.bare.data / MEASURED_CHANGES).toFixed(0)}`,
    );
  line("tap on a played track to sound", taps.app, taps.bare, ms, GOALS.tap);
  if (!Number.isNaN(taps.app)) {
    const each = (figures: number[]) => figures.map((f) => f.toFixed(0)).join(" ");
    console.log(`    each tap (ms): app ${each(tapped.app)}; bare ${each(tapped.bare)}`);
  }
  line("gap at a track's natural end", gaps.app, gaps.bare, (n) => `${n.toFixed(1)} ms`, GOALS.gap);
  console.log(
    "  (this browser keeps every page visible: the hidden page is told so as a background tab is, by its visibility state and event)",
  );
} finally {
  for (const side of [app, bare]) {
    await side.context.close();
    rmSync(side.profile, { recursive: true, force: true });
  }
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
