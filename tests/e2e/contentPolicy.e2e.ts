import { expect, type Page } from "@playwright/test";
import { AD_SETTINGS_HOST } from "./support/adSettingsServer";
import { serveAdsAlbum } from "./support/adsAlbum";
import { test } from "./support/adsTest";
import { answerFirstRun, closeInterstitials } from "./support/seen";
import type { ServedBuild } from "./support/serveContent";

// The demo album as built, under its own content security policy, with its ad-settings service,
// analytics collector and crash-report ingestion on the journeys' loopback server: whatever the
// app does, the policy refuses nothing of it.

let app: ServedBuild;
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  app = await serveAdsAlbum((config) => {
    config.crashReportConfig = {
      userId: "9485",
      dsn: `https://0123456789abcdef0123456789abcdef@${AD_SETTINGS_HOST}/42`,
      // Each move is traced, so the ingestion is reached without a crash.
      tracesSampleRate: 1,
    };
  });
});

test.afterAll(async () => {
  await app?.close();
});

/** What the policy refused, as the page's own reports and as the console says it. */
async function watchPolicy(page: Page): Promise<{ reports(): Promise<string[]>; console: string[] }> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  const console: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) console.push(message.text());
  });
  return {
    reports: () => page.evaluate(() => [...(window as unknown as { __refused: string[] }).__refused]),
    console,
  };
}

test("the demo's first run, home, player, covers, ads and telemetry run under the page's policy, which refuses none of it", async ({
  page,
  adServer,
}) => {
  test.setTimeout(120_000);
  adServer.reset();
  const refused = await watchPolicy(page);
  const envelopes: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/42/envelope/")) envelopes.push(request.url());
  });
  await closeInterstitials(page);
  // The page and every file come with the headers the build tells the host to send.
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  page.on("response", (r) => {
    // What the service worker makes of a cached file (a track's range) is not the server's answer.
    if (r.url().startsWith(app.url) && !r.fromServiceWorker())
      sent.push({ url: r.url(), headers: r.headers() });
  });
  const answer = await page.goto(app.url);
  expect(answer?.headers()).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
    "content-security-policy": "frame-ancestors 'none'",
    "x-frame-options": "DENY",
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
  expect(policy).toContain(`connect-src 'self' https://${AD_SETTINGS_HOST}`);

  // First run: the page's own licence picture, then the app's dialogs and the consent form.
  await answerFirstRun(page);
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home.getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible();
  // The native ad's picture, from the album's files.
  const ad = home.getByRole("article", { name: /^Ad: / });
  await expect(ad).toBeVisible();
  await expect
    .poll(() =>
      ad.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

  await home.getByRole("button", { name: "PLAYLIST 1" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // The cover comes from the tag, read and scaled by the worker, as a blob: picture.
  const cover = player.getByRole("img", { name: "Album cover" });
  await expect
    .poll(() =>
      cover.evaluate((img) => {
        const picture = img as HTMLImageElement;
        return picture.currentSrc.startsWith("blob:") && picture.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await expect(player.getByRole("link", { name: /^Ad: / })).toBeVisible();

  // Telemetry and the ad-settings service were reached: the collector, a ping, the ingestion.
  await expect.poll(() => adServer.analyticsNamed("v3-app-launch").length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => adServer.analyticsNamed("v3-imp-banner-ad").length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => adServer.pings.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => envelopes.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.goBack();
  await expect(home).toBeVisible();

  expect(await refused.reports()).toEqual([]);
  expect(refused.console).toEqual([]);
  // Code, styles, pictures, tracks: every file the server itself answered came with them too.
  const served = sent.filter((r) => !r.url.includes("/v3/"));
  expect(served.length).toBeGreaterThan(10);
  expect(served.filter((r) => r.headers["x-content-type-options"] !== "nosniff").map((r) => r.url)).toEqual(
    [],
  );

  // The policy is in force: a script put into the page now is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.body.append(script);
  });
  await expect.poll(() => refused.reports()).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
});
