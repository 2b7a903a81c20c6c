import { expect, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

// The first track of the demo's first playlist.
const FIRST_TRACK = "downloaded_assets/audioplayer_1613495144_25e7bbd8db/file_1723619783517.mp3";
const FIRST_TRACK_TITLE = "First Light on Copper Hill";

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

/** Size of a file the app wrote to its temporary directory; -1 when it is not there. */
async function temporaryFileSize(page: import("@playwright/test").Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle("temporary");
      return (await (await directory.getFileHandle(fileName)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

test("a track of a loaded playlist goes through the set-as menu; the browser cannot set it and says so", async ({
  page,
}) => {
  await page.goto("./");
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.getByText(FIRST_TRACK_TITLE).first()).toBeVisible();

  const button = player.getByRole("button", { name: "Set as..." });
  await button.click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Set as ringtone",
    "Set as notification",
    "Set as alarm",
  ]);

  await menu.getByRole("menuitem", { name: "Set as alarm" }).click();
  const alert = page.getByRole("alert").filter({ hasText: "Error. Something went wrong" });
  await expect(alert).toBeVisible();
  // The theme's error colours: on-error text on the error colour.
  const colours = await alert.evaluate((el) => ({
    text: getComputedStyle(el).color,
    back: getComputedStyle(el).backgroundColor,
  }));
  expect(colours).toEqual({ text: "rgb(255, 255, 255)", back: "rgb(176, 0, 32)" });
  // Two kinds or more on offer: the menu closes itself once the outcome is known.
  await expect(menu).toHaveCount(0);
  await expect(player).toBeVisible();

  // The track's own bytes were written before the host was asked.
  const asset = await page.request.get(`./${FIRST_TRACK}`);
  expect(asset.ok()).toBe(true);
  const expected = (await asset.body()).length;
  expect(await temporaryFileSize(page, FIRST_TRACK.slice(FIRST_TRACK.lastIndexOf("/") + 1))).toBe(expected);
});
