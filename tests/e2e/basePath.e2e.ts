import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { serveUnderSubPath } from "./support/subPathServer";

// The demo album built with BASE_PATH=/albums/mine/ and put on a static host under that path.

const BASE = "/albums/mine/";
let outDir: string;
let host: Awaited<ReturnType<typeof serveUnderSubPath>>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const script = new URL("../../tools/serveBuild.mjs", import.meta.url).href;
  const { buildApp } = (await import(script)) as {
    buildApp(options: { env: Record<string, string> }): Promise<string>;
  };
  outDir = await buildApp({ env: { BASE_PATH: BASE } });
  host = await serveUnderSubPath(outDir, BASE);
});

test.afterAll(async () => {
  await host?.close();
  if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
});

test("under a sub-path the app, its manifest, service worker and tracks all live below that path, also offline", async ({
  page,
  context,
}) => {
  // The build names its files by the full path, so any page below the base finds them.
  expect(readFileSync(join(outDir, "index.html"), "utf8")).toMatch(/src="\/albums\/mine\/assets\/[^"]+\.js"/);
  await skipFirstRun(page);
  await page.goto(host.url);
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await expect(dashboard.getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible();

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(host.url);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>("link[rel=manifest]");
    if (link === null) return null;
    const body = await (await fetch(link.href)).json();
    const at = (p: string) => new URL(p, link.href).href;
    const icons = await Promise.all(
      body.icons.map(async (i: { src: string }) => ({
        src: at(i.src),
        status: (await fetch(at(i.src))).status,
      })),
    );
    return { href: link.href, start: at(body.start_url), scope: at(body.scope), icons };
  });
  expect(manifest?.href).toBe(`${host.url}manifest.webmanifest`);
  expect(manifest?.start).toBe(host.url);
  expect(manifest?.scope).toBe(host.url);
  for (const icon of manifest?.icons ?? []) {
    expect(icon.src.startsWith(host.url)).toBe(true);
    expect(icon.status).toBe(200);
  }

  await dashboard.getByRole("button", { name: "PLAYLIST 1" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("First Light on Copper Hill");
  // Nothing was asked for outside the app's own path.
  expect(host.asked.filter((p) => !p.startsWith(BASE))).toEqual([]);

  // A screen's own address below the base (no file of its own) opens that screen, home beneath it.
  await page.goto(`${host.url}audioplayer_1613495144_25e7bbd8db`);
  await expect(player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first()).toBeVisible();
  await page.goBack();
  await expect(dashboard).toBeVisible();

  // Offline after this visit, the app still starts from its own path.
  await page.goto(host.url);
  await expect(dashboard).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(dashboard.getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible();
  await context.setOffline(false);
});
