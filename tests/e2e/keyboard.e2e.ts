import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

// A listener with a keyboard and no pointer: every step below is a key press.

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

/** The focused element's name, as a person hears it: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, the active element is the body, whose text is that of the whole page;
    // an unanchored pattern could match it by accident.
    if (element === null || element === document.body) return "";
    return (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
  });

/** Presses Tab until the focused element's name matches; returns the names passed on the way. */
async function tabTo(page: Page, name: string | RegExp, key = "Tab"): Promise<string[]> {
  const passed: string[] = [];
  // The key is pressed before the name is read, so a control that already has focus is left first
  // and matches only when focus comes round again. The cap of 60 ends the search when focus is
  // trapped or the control is absent.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const current = await focusedName(page);
    passed.push(current);
    // A string must equal the whole name, while a pattern may match a part of it, which suits
    // track rows whose text can go on after the title.
    if (typeof name === "string" ? current === name : name.test(current)) return passed;
  }
  // The names passed on the way show where focus went instead.
  throw new Error(`No control named ${String(name)} within 60 presses of ${key}: ${passed.join(" | ")}`);
}

/**
 * The slider's value is in milliseconds, so an arrow key's 5 s shows as a change of 5000.
 */
const seekValue = (page: Page) =>
  page
    .getByRole("slider", { name: "Seek" })
    .getAttribute("aria-valuenow")
    .then((v) => Number(v));

test("home cards in reading order, a playlist, a track, the seek bar, the set-as menu and back, by keys alone", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  const passed = await tabTo(page, "PLAYLIST 4");
  expect(passed.filter((n) => /^PLAYLIST \d$/.test(n))).toEqual([
    "PLAYLIST 1",
    "PLAYLIST 2",
    "PLAYLIST 3",
    "PLAYLIST 4",
  ]);
  await tabTo(page, "PLAYLIST 1", "Shift+Tab");
  await page.keyboard.press("Enter");

  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.getByRole("heading", { level: 1 })).toBeFocused();

  // Start the second track; the list makes way for the player and focus lands on the heading.
  await tabTo(page, /^The Kettle Sings at Dawn/);
  await page.keyboard.press("Enter");
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(player.getByRole("heading", { level: 1 })).toBeFocused();
  await tabTo(page, "Pause");
  await page.keyboard.press("Enter");
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeFocused();

  // From the start, each arrow moves 5 s and each page key 30 s, within the track.
  await tabTo(page, "Seek");
  const max = Number(await page.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuemax"));
  const clamp = (v: number) => Math.max(0, Math.min(max, v));
  await page.keyboard.press("Home");
  await expect.poll(() => seekValue(page)).toBe(0);
  let expected = 0;
  for (const [key, step] of [
    ["ArrowRight", 5000],
    ["PageUp", 30_000],
    ["ArrowLeft", -5000],
    ["PageDown", -30_000],
  ] as const) {
    await page.keyboard.press(key);
    expected = clamp(expected + step);
    await expect.poll(() => seekValue(page)).toBe(expected);
  }

  await tabTo(page, "Set as...", "Shift+Tab");
  await page.keyboard.press("Enter");
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem", { name: "Set as ringtone" })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(menu.getByRole("menuitem", { name: "Set as notification" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expect(player.getByRole("button", { name: "Set as..." })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Set as ringtone" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(player.getByRole("button", { name: "Set as..." })).toBeFocused();

  await tabTo(page, "About", "Tab");
  await page.keyboard.press("Enter");
  const about = page.getByRole("region", { name: "About page" });
  await expect(about.getByRole("heading", { level: 1 })).toBeFocused();
  await tabTo(page, "Back", "Shift+Tab");
  await page.keyboard.press("Enter");
  // Back where the keys came from: the control that opened the page that closed.
  await expect(player.getByRole("button", { name: "About" })).toBeFocused();
  await tabTo(page, "Back", "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(
    page
      .getByRole("region", { name: "Dashboard page" })
      .getByRole("button", { name: "PLAYLIST 1", exact: true }),
  ).toBeFocused();
});

test("search opens, lists, closes and gives focus back to the screen's heading, by keys alone", async ({
  page,
}) => {
  await page.goto("./");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  await tabTo(page, "Search");
  await page.keyboard.press("Enter");
  const field = page.getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  // The keys go to whatever has focus, so this relies on the field having taken it when search
  // opened.
  await page.keyboard.type("play");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  // The field that held the focus is gone, so focus has to be placed somewhere; it goes to the
  // heading, not back to the Search button.
  await expect(home.getByRole("heading", { level: 1 })).toBeFocused();
});

test("the playlist panel, the speed menu and the sleep timer sheet, by keys alone", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await tabTo(page, "PLAYLIST 1");
  await page.keyboard.press("Enter");
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("heading", { level: 1 })).toBeFocused();
  await tabTo(page, /^First Light on Copper Hill/);
  await page.keyboard.press("Enter");
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

  // The panel opens over the cover; a row in it starts that track.
  await tabTo(page, "Show playlist");
  await page.keyboard.press("Enter");
  const panel = player.getByRole("region", { name: "Playlist" });
  await expect(panel).toBeVisible();
  await tabTo(page, /^Bright Road Home/);
  await page.keyboard.press("Enter");
  // The level 2 heading holds the current track's title, so its change shows that the row started
  // that track.
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("Bright Road Home");

  // The speed menu: Enter opens it on its entries, arrows move, Enter picks, focus comes back.
  const speed = player.getByRole("button", { name: /playback speed/i });
  await tabTo(page, /playback speed/i);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menu")).toBeVisible();
  // Focus starts on the entry of the speed in use.
  await expect(page.getByRole("menuitem", { name: "1.0x" })).toBeFocused();
  // End jumps to the last entry, so the pick differs from the 1.0x in use and the button's text
  // has to change.
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menu")).toHaveCount(0);
  // Picking an entry closes the menu and returns focus to its button, so keyboard use goes on from
  // the same place.
  await expect(speed).toBeFocused();
  await expect(speed).toContainText("2");

  // The sleep timer's sheet takes focus; Escape closes it and focus returns to its button.
  const sleep = player.getByRole("button", { name: "Sleep timer" });
  await tabTo(page, "Sleep timer");
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest(".MuiModal-root") !== null))
    .toBe(true);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // Focus returns to the button that opened the sheet, unlike search, which hands it to the page's
  // heading.
  await expect(sleep).toBeFocused();
});
