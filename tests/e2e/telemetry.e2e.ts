import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// The app is built from a copy of the demo album whose crash-report DSN and analytics collector
// point at a small local server, which records what arrives.

const ROOT = resolve(import.meta.dirname, "../..");
const DEMO = join(ROOT, "content/demo");
const PUBLIC_KEY = "0123456789abcdef0123456789abcdef";
const PROJECT = "42";

interface CollectedEvent {
  name: string;
  parameters: Record<string, string>;
  time: number;
  sequence: number;
  sessionId: string;
}

interface CrashEvent {
  release?: string;
  environment?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ value?: string; mechanism?: { type?: string; handled?: boolean } }> };
  breadcrumbs?: Array<{ category?: string; data?: Record<string, string> }>;
}

interface TraceEvent {
  transaction?: string;
  release?: string;
  start_timestamp?: number;
  timestamp?: number;
  contexts?: { trace?: { op?: string; data?: Record<string, unknown> } };
}

/** One loopback server standing in for both the crash-report ingestion and the collector. */
class TelemetryServer {
  readonly events: CollectedEvent[] = [];
  readonly crashes: CrashEvent[] = [];
  readonly traces: TraceEvent[] = [];
  readonly envelopePaths: string[] = [];
  #server: Server | null = null;
  port = 0;

  async start(): Promise<void> {
    this.#server = createServer((request, response) => void this.#handle(request, response));
    await new Promise<void>((done) => this.#server?.listen(0, "127.0.0.1", done));
    this.port = (this.#server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.#server?.closeAllConnections();
    await new Promise<void>((done) => this.#server?.close(() => done()));
  }

  eventsNamed(name: string): CollectedEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    const path = (request.url ?? "").split("?")[0] ?? "";
    if (request.method === "POST" && path === "/collect") {
      const batch = JSON.parse(body) as { sessionId: string; events: Omit<CollectedEvent, "sessionId">[] };
      for (const event of batch.events) this.events.push({ ...event, sessionId: batch.sessionId });
      response.writeHead(200).end("{}");
      return;
    }
    if (request.method === "POST" && /^\/api\/\d+\/envelope\/$/.test(path)) {
      this.envelopePaths.push(path);
      this.crashes.push(...(envelopeItems(body, "event") as CrashEvent[]));
      this.traces.push(...(envelopeItems(body, "transaction") as TraceEvent[]));
      response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
      return;
    }
    response.writeHead(404).end();
  }
}

/** The items of one type in an envelope: a header line, then item header and payload lines. */
function envelopeItems(envelope: string, type: string): unknown[] {
  const lines = envelope.split("\n");
  const items: unknown[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] as string) as { type?: string };
    if (header.type === type) items.push(JSON.parse(lines[i + 1] as string));
  }
  return items;
}

const server = new TelemetryServer();
let app: ServedBuild;
let content: string;
let demo: {
  packageName: string;
  versionName: string;
  versionCode: number;
  builderVersion: string;
  projectId: string;
  crashReportConfig: { userId: string };
  activityList: Array<{ kind: string; model: Record<string, unknown> }>;
  houseAds?: Record<string, { type: string }>;
};

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await server.start();
  demo = JSON.parse(readFileSync(join(DEMO, "app.json"), "utf8"));
  content = mkdtempSync(join(tmpdir(), "album-telemetry-"));
  symlinkSync(join(DEMO, "assets"), join(content, "assets"));
  const origin = `http://127.0.0.1:${server.port}`;
  writeFileSync(
    join(content, "app.json"),
    JSON.stringify({
      ...demo,
      crashReportConfig: {
        ...demo.crashReportConfig,
        dsn: `http://${PUBLIC_KEY}@127.0.0.1:${server.port}/${PROJECT}`,
        // Every page change is traced here, so each can be counted.
        tracesSampleRate: 1,
      },
      analyticsCollectorUrl: `${origin}/collect`,
      // The dashboard gets a search tag so that a move to it can be made from the search.
      activityList: demo.activityList.map((activity) =>
        activity.kind === "dashboard"
          ? { ...activity, model: { ...activity.model, searchTags: ["home"] } }
          : activity,
      ),
      // No interstitial takes a move over here: every navigation runs at once.
      interstitialAds: [],
      houseAds: Object.fromEntries(
        Object.entries(demo.houseAds ?? {}).filter(([, creative]) => creative.type !== "interstitial"),
      ),
    }),
  );
  app = await serveContent(content);
});

test.afterAll(async () => {
  await app?.close();
  await server.stop();
  if (content) rmSync(content, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  await skipFirstRun(page);
  await page.goto(app.url);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
}

/** Events of this page session; batches travel after about a second, so wait for them. */
async function sessionEvents(page: Page, settleMs = 2500): Promise<CollectedEvent[]> {
  await page.waitForTimeout(settleMs);
  const launches = server.eventsNamed("v3-app-launch");
  const session = launches.at(-1)?.sessionId;
  return server.events.filter((e) => e.sessionId === session);
}

test("each start logs exactly one launch event, after the first frame, with the app's identity", async ({
  page,
}) => {
  // Notes when the root first gets content, to compare with the launch event's time.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root !== null && root.childElementCount > 0) {
        (window as unknown as { __rootRenderedAt?: number }).__rootRenderedAt = Date.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const before = server.eventsNamed("v3-app-launch").length;
  await open(page);
  await expect.poll(() => server.eventsNamed("v3-app-launch").length).toBe(before + 1);
  await page.reload();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => server.eventsNamed("v3-app-launch").length).toBe(before + 2);
  await page.waitForTimeout(2500);

  const launches = server.eventsNamed("v3-app-launch").slice(before);
  expect(launches).toHaveLength(2);
  expect(new Set(launches.map((l) => l.sessionId)).size).toBe(2);
  for (const launch of launches) {
    expect(launch.parameters).toEqual({
      builderVersion: demo.builderVersion,
      packageName: demo.packageName,
      projectId: demo.projectId,
    });
  }
  // The launch event was logged after the root's first content reached the page.
  const rendered = await page.evaluate(
    () => (window as unknown as { __rootRenderedAt?: number }).__rootRenderedAt,
  );
  expect(rendered).toBeDefined();
  expect((launches[1] as CollectedEvent).time).toBeGreaterThanOrEqual(rendered as number);
});

test("each navigation logs one event naming the target model, back ones the popped page's; opening About logs none", async ({
  page,
}) => {
  await open(page);
  const home = page.getByRole("region", { name: "Dashboard page" });
  await home.getByRole("button", { name: "PLAYLIST 3" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("heading", { name: "PLAYLIST 3" })).toBeVisible();
  await player.getByRole("button", { name: "Back" }).click();
  await expect(player).toHaveCount(0);

  await home.getByRole("button", { name: "Search" }).first().click();
  await home.getByRole("searchbox", { name: "Search" }).fill("home");
  await page.keyboard.press("Enter");
  const results = page.getByRole("list", { name: "Search results" });
  await results.getByRole("button", { name: "Lanternfall Songs" }).click();
  // The pushed dashboard comes without the search that led to it.
  await expect(results).toBeHidden();
  await page.goBack();
  await expect(results).toBeVisible();

  await home.getByRole("button", { name: "Close search" }).click();
  await home.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);

  const events = await sessionEvents(page);
  expect(events.filter((e) => e.name === "v3-app-launch")).toHaveLength(1);
  // A back move runs the same listener pass, judged by the page it leaves; opening About does not.
  expect(events.filter((e) => e.name === "v3-navigation").map((e) => e.parameters)).toEqual([
    { to: "AudioPlayerModel" },
    { to: "AudioPlayerModel" },
    { to: "DashboardModel" },
    { to: "DashboardModel" },
    { to: "AboutModel" },
  ]);
  expect(
    events
      .filter((e) => !e.name.startsWith("v3-imp-"))
      .map((e) => e.name)
      .sort(),
  ).toEqual(["v3-app-launch", ...Array<string>(5).fill("v3-navigation")]);
});

test("uncaught errors and rejections reach the ingestion server, one in ten, with release, user and tags", async ({
  page,
}) => {
  await open(page);
  const before = server.crashes.length;
  // 200 distinct failures, each in its own task; at a sample rate of 0.1 about 20 arrive. The
  // rejections come after the errors: the SDK ignores a rejection in the moment after an error it
  // caught in a timer, and on a loaded machine the two would run together.
  await page.evaluate(() => {
    for (let i = 0; i < 100; i++) {
      window.setTimeout(() => {
        throw new Error(`telemetry check error ${i}`);
      }, i * 5);
      window.setTimeout(() => void Promise.reject(new Error(`telemetry check rejection ${i}`)), 1000 + i * 5);
    }
  });
  // Sending is asynchronous and slow on a loaded machine: wait for both kinds to arrive.
  const kinds = () =>
    new Set(
      server.crashes
        .slice(before)
        .map((c) => /^telemetry check (error|rejection)/.exec(c.exception?.values?.[0]?.value ?? "")?.[1]),
    );
  await expect.poll(() => kinds().has("error") && kinds().has("rejection"), { timeout: 30_000 }).toBe(true);
  const crashes = server.crashes.slice(before);
  expect(crashes.length).toBeLessThan(60);
  expect(server.envelopePaths.every((p) => p === `/api/${PROJECT}/envelope/`)).toBe(true);
  const messages = crashes.map((c) => c.exception?.values?.[0]?.value ?? "");
  expect(messages.some((m) => m.startsWith("telemetry check error"))).toBe(true);
  expect(messages.some((m) => m.startsWith("telemetry check rejection"))).toBe(true);
  expect(crashes.every((c) => c.exception?.values?.[0]?.mechanism?.handled === false)).toBe(true);

  for (const crash of crashes) {
    expect(crash.exception?.values?.[0]?.value).toMatch(/^telemetry check (error|rejection) \d+$/);
    expect(crash.release).toBe(
      `${demo.packageName}+${demo.versionName}+${demo.versionCode}@${demo.builderVersion}`,
    );
    expect(crash.environment).toBe("production");
    expect(crash.user?.id).toBe(demo.crashReportConfig.userId);
    expect(crash.tags).toEqual({
      builderVersion: demo.builderVersion,
      appId: demo.packageName,
      appVersion: demo.versionName,
      versionCode: String(demo.versionCode),
      // Uncaught errors carry no hint entries.
      activity: "{}",
    });
  }
  // The root navigator's first route left a breadcrumb through the crash reporter's observer.
  const crumbs = (crashes[0] as CrashEvent).breadcrumbs ?? [];
  expect(crumbs).toContainEqual(
    expect.objectContaining({ category: "navigation", data: expect.objectContaining({ state: "didPush" }) }),
  );
});

test("each page change sends one navigation trace named after the page's model, closed within 3 seconds", async ({
  page,
}) => {
  const before = server.traces.length;
  await open(page);
  const home = page.getByRole("region", { name: "Dashboard page" });
  await home.getByRole("button", { name: "PLAYLIST 3" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("heading", { name: "PLAYLIST 3" })).toBeVisible();
  // A menu over the page changes no page.
  await player.getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await player.getByRole("button", { name: "Back" }).click();
  await expect(player).toHaveCount(0);
  await home.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);

  const expected = ["DashboardModel", "AudioPlayerModel", "DashboardModel", "AboutModel", "DashboardModel"];
  // The last trace goes out once its 3 seconds are up.
  await expect
    .poll(() => server.traces.slice(before).map((t) => t.transaction), { timeout: 30_000 })
    .toEqual(expected);
  const routes = new Map(demo.activityList.map((a) => [String(a.model.route), a.kind] as const));
  for (const trace of server.traces.slice(before)) {
    expect(trace.contexts?.trace?.op).toBe("navigation");
    expect(trace.release).toBe(
      `${demo.packageName}+${demo.versionName}+${demo.versionCode}@${demo.builderVersion}`,
    );
    expect(routes.has(String(trace.contexts?.trace?.data?.route))).toBe(true);
    expect((trace.timestamp ?? 0) - (trace.start_timestamp ?? 0)).toBeLessThanOrEqual(3.001);
  }
});
