import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { type DevServer, serveDev } from "./support/serveDev";

// An album maker edits app.json and its pictures while `npm run dev` runs, and reloads the page.

const DEMO = resolve(import.meta.dirname, "../../content/demo");
let folder: string;
let dev: DevServer;
const appJson = () => join(folder, "app.json");

/** A reload by hand; one that a reload of the server's own (new dependencies) cut short is done again. */
async function reloadByHand(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes("ERR_ABORTED")) throw error;
    await page.reload();
  }
}

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  folder = mkdtempSync(join(tmpdir(), "dev-album-"));
  cpSync(join(DEMO, "app.json"), appJson());
  // Copied, not linked: a link out of the album's folder is refused; new files go next to them.
  cpSync(join(DEMO, "assets"), join(folder, "assets"), { recursive: true });
  dev = await serveDev([], { APP_CONTENT: folder, VITE_CACHE_DIR: join(folder, ".vite") });
});

test.afterAll(() => {
  dev?.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

test("an edit of app.json and a new picture show on reload; a broken edit shows its problems in the page", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await skipFirstRun(page);
  await page.goto(dev.url);
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await expect(dashboard.getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible({
    timeout: 60_000,
  });

  const config = JSON.parse(readFileSync(appJson(), "utf8"));
  const dashboardActivity = config.activityList.find((a: { kind: string }) => a.kind === "dashboard");
  dashboardActivity.model.title = "Edited While Running";
  // A card picture the album did not have when the server started.
  cpSync(join(DEMO, "assets", "icons", "icon-512.png"), join(folder, "assets", "new-card.png"));
  const card = Object.values(config.activityList[0].dashboardElements)[0] as { image: string };
  card.image = "new-card.png";
  writeFileSync(appJson(), JSON.stringify(config));
  // The server reloads the page itself when app.json changes.
  await expect(dashboard.getByRole("heading", { level: 1, name: "Edited While Running" })).toBeVisible({
    timeout: 60_000,
  });
  // The card draws the new picture, and the server hands it out.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Card pictures are images; the dev server draws the original file.
        const url = [...document.querySelectorAll<HTMLImageElement>("[role=region] img")]
          .map((img) => img.currentSrc || img.src)
          .find((src) => src.includes("new-card.png"));
        return url === undefined ? 0 : (await fetch(url)).status;
      }),
    )
    .toBe(200);

  const broken = JSON.stringify(config).replace('"versionName":"1.0.3"', '"versionName":"one"');
  writeFileSync(appJson(), broken.replace(/,"homeRoute"/, ',,"homeRoute"'));
  // The server reloads the page itself when app.json changes.
  const problems = page.getByRole("main");
  await expect(page.getByRole("heading", { name: "The album's configuration has problems" })).toBeVisible({
    timeout: 60_000,
  });
  await expect(problems).toContainText("not valid JSON");

  writeFileSync(appJson(), broken);
  // The server reloads the page itself when app.json changes.
  await expect(problems).toContainText('versionName: expected a dotted version like "1.0.3", found "one"', {
    timeout: 60_000,
  });
  // Reloading by hand shows the same until the file is fixed.
  await reloadByHand(page);
  await expect(problems).toContainText('versionName: expected a dotted version like "1.0.3", found "one"');

  writeFileSync(appJson(), JSON.stringify(config));
  // The server reloads the page itself when app.json changes.
  await expect(dashboard.getByRole("heading", { level: 1, name: "Edited While Running" })).toBeVisible({
    timeout: 60_000,
  });
  await reloadByHand(page);
  await expect(dashboard.getByRole("heading", { level: 1, name: "Edited While Running" })).toBeVisible();
  expect(dev.output()).toContain("Invalid app configuration");
});
