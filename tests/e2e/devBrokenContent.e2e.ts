/*
 * Runs the development server on a temporary album whose configuration is broken, either before
 * the start or while it runs, and checks that the page lists the problems in place of the app.
 * Each test makes its own folder with album and passes it to the server through APP_CONTENT. The
 * folder and server are kept in shared variables so that afterEach can clean up even when a test
 * fails halfway.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { type DevServer, serveDev } from "./support/serveDev";

const DEMO = resolve(import.meta.dirname, "../../content/demo");
const problemsPage = (page: Page) => page.getByRole("main");

/** A copy of the demo album, its app.json edited; a fresh one per test, removed after. */
function album(edit: (config: { versionName: string; [key: string]: unknown }) => void): string {
  // The edit function changes the parsed object in place; what it returns is ignored.
  const folder = mkdtempSync(join(tmpdir(), "dev-broken-"));
  cpSync(DEMO, folder, { recursive: true });
  const config = JSON.parse(readFileSync(join(folder, "app.json"), "utf8"));
  edit(config);
  writeFileSync(join(folder, "app.json"), JSON.stringify(config));
  return folder;
}

test.describe("the development server on a broken album", () => {
  let dev: DevServer | undefined;
  let folder: string | undefined;
  test.afterEach(() => {
    // The server closes before its folder goes, because its cache lies in there too.
    dev?.close();
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });

  test("starts, lists the problems in the page, and serves no file that a link takes out of the album", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The misspelt key is added beside the correct one, so the only complaint about it is that it
    // is unknown.
    folder = album((c) => {
      c.versionName = "one";
      c.launchNotise = c.launchNotice;
    });
    // Made before the server starts, so the first check of the album already meets the link.
    symlinkSync("/etc/hostname", join(folder, "assets", "hostname"));
    dev = await serveDev([], { APP_CONTENT: folder, VITE_CACHE_DIR: join(folder, ".vite") });
    await page.goto(dev.url);
    await expect(problemsPage(page).getByRole("heading")).toHaveText(
      "The album's configuration has problems",
      {
        timeout: 60_000,
      },
    );
    // An array must match the whole list in number and order, so an extra problem would fail this
    // too.
    await expect(problemsPage(page).getByRole("listitem")).toHaveText([
      'versionName: expected a dotted version like "1.0.3", found "one"',
      "launchNotise: unknown key; did you mean launchNotice?",
      'assets/hostname: a link to "/etc/hostname", outside the content folder (a link may only lead to a file of the album)',
    ]);
    // Files under assets are served from the root. A 403 shows a refusal, where a 404 would only
    // mean that nothing was found.
    const leaked = await page.request.get(new URL("hostname", dev.url).href);
    expect(leaked.status()).toBe(403);
    // The album's own files are served as before.
    expect((await page.request.get(new URL("icons/icon-192.png", dev.url).href)).status()).toBe(200);
  });

  test("a page first opened after a bad edit shows the problems, and the fix brings the app", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    folder = album(() => {});
    const appJson = join(folder, "app.json");
    // album has rewritten the file without spaces, and the replacement below relies on that exact
    // form. The same text later serves as the repair.
    const good = readFileSync(appJson, "utf8");
    dev = await serveDev([], { APP_CONTENT: folder, VITE_CACHE_DIR: join(folder, ".vite") });
    // Broken while the server runs, before any page has asked it for the app.
    writeFileSync(appJson, good.replace('"versionName":"1.0.3"', '"versionName":"one"'));
    await skipFirstRun(page);
    await page.goto(dev.url);
    await expect(problemsPage(page).getByRole("listitem")).toHaveText(
      ['versionName: expected a dotted version like "1.0.3", found "one"'],
      { timeout: 60_000 },
    );
    // Nothing reloads the page here: it must move from the problems to the app by itself.
    writeFileSync(appJson, good);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible({ timeout: 60_000 });
  });
});
