/*
 * Brings up one surface at a time (a dialog, a menu, a sheet or the player), waits for it to be
 * visible and settled, then hands its locator to expectTouchTargets with a label. The same three
 * tests run once per viewport. Order matters: the first-run dialogs are answered one after
 * another, the player's menus need a playlist open, and the other two tests call the seen helpers
 * before the first page load.
 */
import { expect, type Page, test } from "@playwright/test";
import { settled } from "./support/axe";
import { dueForRating, skipFirstRun } from "./support/seen";
import { expectTouchTargets } from "./support/touchTargets";

// A finger, not a mouse: every control on a phone, upright and on its side, is hit over 48 x 48
// CSS px, and no two of those areas overlap.

const PHONES = [
  { name: "upright", viewport: { width: 390, height: 844 } },
  { name: "on its side", viewport: { width: 844, height: 390 } },
];

const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });

async function playFirstPlaylist(page: Page): Promise<void> {
  await page.goto("./");
  await page.getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
  // Indexes count from zero, so this is the second track. The Pause button then shows that
  // playback has begun, and settling comes last so that nothing is measured halfway through a
  // change.
  await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(1).click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await settled(page);
}

/**
 * Hands back the dialog only once it is visible and the page has settled, so a caller can measure
 * or tap it straight away.
 */
async function openedDialog(page: Page, name: string) {
  const dialog = page.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await settled(page);
  return dialog;
}

for (const { name, viewport } of PHONES) {
  test.describe(`a touch phone ${name}`, () => {
    // Playwright refuses tap() without hasTouch. The scale factor changes device pixels only: 390
    // CSS px wide becomes 1170 device pixels, while layout sizes stay in CSS px.
    test.use({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

    test("the first-run dialogs and the consent form", async ({ page }) => {
      await page.goto("./");
      const licence = await openedDialog(page, "License agreement");
      await expectTouchTargets(licence, "the licence");
      await licence.getByRole("button", { name: "ACCEPT" }).tap();
      const notice = await openedDialog(page, "Launch notice");
      await expectTouchTargets(notice, "the launch notice");
      await notice.getByRole("button", { name: "OK" }).tap();
      const consent = await openedDialog(page, "Your privacy");
      await expectTouchTargets(consent, "the consent form");
    });

    test("the player, its menus and the sleep timer sheet", async ({ page }) => {
      await skipFirstRun(page);
      await playFirstPlaylist(page);
      await expectTouchTargets(player(page), "the player");
      for (const [button, menu] of [
        [/^Change playback speed/, "Playback speed"],
        ["Set as...", "Set as"],
      ] as const) {
        await player(page).getByRole("button", { name: button }).tap();
        const opened = page.getByRole("menu");
        await expect(opened.getByRole("menuitem").first()).toBeVisible();
        await settled(page);
        await expectTouchTargets(opened, `the ${menu} menu`);
        await page.keyboard.press("Escape");
        // The locator matches whatever menu is on the page, so this one must be gone before the
        // next round opens another, or the old menu could be measured in its place.
        await expect(opened).toHaveCount(0);
      }
      await player(page).getByRole("button", { name: "Sleep timer" }).tap();
      const sheet = await openedDialog(page, "Sleep timer");
      await expectTouchTargets(sheet, "the sleep timer sheet");
    });

    test("the rating prompt", async ({ page }) => {
      await skipFirstRun(page);
      await dueForRating(page);
      await page.goto("./");
      const prompt = await openedDialog(page, "Rate app");
      await expectTouchTargets(prompt, "the rating prompt");
    });
  });
}
