/*
 * Drives the player's set-as menu through the ways a track can leave the app: a browser download,
 * the Web Share API, a share the user cancels, and no way at all while offline. What the browser
 * offers is fixed by init scripts, which only affect later page loads, so they must be registered
 * before openSetAsMenu navigates. Each outcome is judged from two sides: what the app tells the
 * user, and what was really downloaded or handed over.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

// The first track of the demo's first playlist.
const FIRST_TRACK = "downloaded_assets/audioplayer_1613495144_25e7bbd8db/file_1723619783517.mp3";
/**
 * The expected file names and the share title are built from this, so it has to change together
 * with FIRST_TRACK.
 */
const FIRST_TRACK_TITLE = "First Light on Copper Hill";

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

/** Size of a file the app wrote to its temporary directory; -1 when it is not there. */
async function temporaryFileSize(page: Page, name: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the name travels
  // as an argument.
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle("temporary");
      return (await (await directory.getFileHandle(fileName)).getFile()).size;
    } catch {
      // A missing directory and a missing file both end here. An empty file gives 0, so -1 still
      // means that nothing was written.
      return -1;
    }
  }, name);
}

const SAVED = "Saved. Choose it in your phone's sound settings.";

/** Opens the first playlist and its set-as menu. */
async function openSetAsMenu(page: Page) {
  await page.goto("./");
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.getByText(FIRST_TRACK_TITLE).first()).toBeVisible();
  await player.getByRole("button", { name: "Set as..." }).click();
  const menu = page.getByRole("menu");
  // Given an array, toHaveText also checks the number of items and their order, so a fourth entry
  // or a swapped pair fails.
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Set as ringtone",
    "Set as notification",
    "Set as alarm",
  ]);
  return { player, menu };
}

/** The browser shares files the way a phone's does; what it was handed is kept on the page. */
async function shareSheet(page: Page, answer: "share" | "cancel"): Promise<void> {
  await page.addInitScript((mode) => {
    const handed: Array<{ name: string; type: string; size: number; title?: string }> = [];
    // The page's window and the stub below hold the same array, so a later evaluate sees every
    // push. A new page load starts an empty one.
    (window as unknown as { __shared: typeof handed }).__shared = handed;
    Object.defineProperty(Navigator.prototype, "canShare", {
      configurable: true,
      // A share with a title but no files gets false here: the missing length counts as 0, and 0 >
      // 0 does not hold.
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? [])
          handed.push({ name: file.name, type: file.type, size: file.size, title: data.title });
        // Browsers reject with AbortError when the user dismisses the sheet. The files are
        // recorded before this throw, so a cancelled share still leaves its entry to wait for.
        if (mode === "cancel") throw new DOMException("Share canceled", "AbortError");
      },
    });
  }, answer);
}

async function trackSize(page: Page): Promise<number> {
  const asset = await page.request.get(`./${FIRST_TRACK}`);
  expect(asset.ok()).toBe(true);
  return (await asset.body()).length;
}

test("in a browser without file sharing, set as alarm downloads the track as '<title> – alarm.mp3' and says what to do", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The property stays on the prototype with the value undefined, so a check of its value finds
    // no sharing, while `"share" in navigator` would still be true.
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: undefined });
  });
  const { player, menu } = await openSetAsMenu(page);
  // The wait starts before the click and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const downloaded = page.waitForEvent("download");
  await menu.getByRole("menuitem", { name: "Set as alarm" }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`${FIRST_TRACK_TITLE} – alarm.mp3`);
  // path() resolves only when the download has finished, so the size read below is that of the
  // whole file.
  const file = await download.path();
  const { statSync } = await import("node:fs");
  expect(statSync(file).size).toBe(await trackSize(page));
  await expect(page.getByRole("status").filter({ hasText: SAVED })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // Two kinds or more on offer: the menu closes itself once the outcome is known.
  await expect(menu).toHaveCount(0);
  await expect(player).toBeVisible();
  // Nothing went to the app's temporary storage on the way.
  expect(await temporaryFileSize(page, FIRST_TRACK.slice(FIRST_TRACK.lastIndexOf("/") + 1))).toBe(-1);
});

test("where the browser shares files, set as ringtone hands the file to the share sheet", async ({
  page,
}) => {
  await shareSheet(page, "share");
  let downloads = 0;
  page.on("download", () => downloads++);
  const { menu } = await openSetAsMenu(page);
  await menu.getByRole("menuitem", { name: "Set as ringtone" }).click();
  await expect(page.getByRole("status").filter({ hasText: SAVED })).toBeVisible();
  const handed = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(handed).toEqual([
    {
      name: `${FIRST_TRACK_TITLE} – ringtone.mp3`,
      type: "audio/mpeg",
      size: await trackSize(page),
      title: FIRST_TRACK_TITLE,
    },
  ]);
  expect(downloads).toBe(0);
});

test("a share sheet closed without sharing reports nothing as saved, and no error", async ({ page }) => {
  await shareSheet(page, "cancel");
  const { menu, player } = await openSetAsMenu(page);
  await menu.getByRole("menuitem", { name: "Set as notification" }).click();
  await expect(menu).toHaveCount(0);
  // One recorded file proves that the sheet was really called. Without this, the absence checks
  // below could pass before anything had happened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  await expect(player).toBeVisible();
  await expect(page.getByText(SAVED)).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test.describe("offline", () => {
  // Nothing answers from the service worker's cache: the track's file cannot be had.
  test.use({ serviceWorkers: "block" });

  test("a track that cannot be fetched offline shows the error with the reason: offline, and what to do", async ({
    page,
    context,
  }) => {
    const { menu } = await openSetAsMenu(page);
    // The page and the menu have to load first; going offline any earlier would fail the
    // navigation instead of the track's fetch.
    await context.setOffline(true);
    await menu.getByRole("menuitem", { name: "Set as ringtone" }).click();
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("Error. Something went wrong");
    await expect(alert).toContainText("You are offline. Connect to the internet and try again.");
    // The system's text is the first line, whole.
    await expect(alert.getByText("Error. Something went wrong", { exact: true })).toBeVisible();
    await context.setOffline(false);
  });
});
