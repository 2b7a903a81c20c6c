/*
 * Drives the app in Playwright with key presses and direct focus calls, and asserts which element
 * holds focus after a screen, panel or search bar opens, closes or is left. One journey also
 * measures the drawn focus ring, by comparing screenshots taken before and after focusing and
 * turning the changed pixels into a contrast ratio. Two journeys share a helper that leaves the
 * player playing its second track. Each journey loads the page itself, so none relies on where
 * another left the app.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { settled } from "./support/axe";
import { skipFirstRun, withoutInterstitials } from "./support/seen";

// Where the keyboard's focus is, and that it can be seen: by keys alone.

test.beforeEach(async ({ page, context }) => {
  await skipFirstRun(page);
  // An interstitial coming up between two key presses would take the focus the journey follows.
  await withoutInterstitials(context);
});

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });

/** The focused element, described for a failure message; "body" when focus is on nothing. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, and the result is cut to 40 characters, so a long row
    // still gives a readable message.
    const e = document.activeElement;
    if (e === null || e === document.body) return "body";
    return `${e.tagName} ${(e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40)}`;
  });

/**
 * WCAG relative luminance of an sRGB colour with channels 0 to 255: each is made linear, then
 * weighted by how bright it looks. Black gives 0, white 1, and mid grey (128 each) about 0.22.
 */
function luminance([r, g, b]: number[]): number {
  const c = [r, g, b].map((v) => {
    const s = (v ?? 0) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (c[0] ?? 0) + 0.7152 * (c[1] ?? 0) + 0.0722 * (c[2] ?? 0);
}

/**
 * What focusing the control changes around it: how many pixels change, and the median contrast
 * of a changed pixel with what it was before (the indicator against what it is drawn over).
 */
async function focusIndicator(page: Page, control: Locator, focus: () => Promise<void>, takes = control) {
  // The box is measured once, before focusing, and the same clip serves both screenshots so their
  // pixels line up. A control that moves when focused would count as changed pixels too.
  const b = await control.boundingBox();
  if (b === null) throw new Error("not drawn");
  // The 8 px margin on each side takes in a ring drawn outside the control's own box.
  const clip = { x: b.x - 8, y: b.y - 8, width: b.width + 16, height: b.height + 16 };
  const before = PNG.sync.read(await page.screenshot({ clip, animations: "disabled" }));
  await focus();
  await expect(takes).toBeFocused();
  await settled(page);
  const after = PNG.sync.read(await page.screenshot({ clip, animations: "disabled" }));
  const contrasts: number[] = [];
  // pngjs gives four bytes a pixel (red, green, blue, alpha), hence the step of 4; alpha is left
  // out of the comparison.
  for (let i = 0; i < before.data.length; i += 4) {
    const x = [before.data[i], before.data[i + 1], before.data[i + 2]].map(Number);
    const y = [after.data[i], after.data[i + 1], after.data[i + 2]].map(Number);
    // Slight colour shifts are dropped so they don't weigh on the count or the median: 10 on each
    // channel sums to 30 and is skipped, 11 on each sums to 33 and counts.
    if (x.reduce((s, v, k) => s + Math.abs(v - (y[k] ?? 0)), 0) <= 30) continue;
    const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    // The lighter luminance goes on top, so the ratio is at least 1 whether the ring is lighter or
    // darker than what it covers; white on black gives 1.05 / 0.05 = 21.
    contrasts.push(((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05));
  }
  contrasts.sort((p, q) => p - q);
  // Screenshots can be in device pixels while the clip is in CSS pixels. At a scale of 2, 800
  // changed pixels count as 200, which can be compared with the perimeter.
  const scale = before.width / clip.width;
  // When nothing changed, the contrast falls back to 1 and the count is 0, so a missing ring fails
  // both checks.
  return {
    changed: contrasts.length / (scale * scale),
    contrast: contrasts[Math.floor(contrasts.length / 2)] ?? 1,
    perimeter: 2 * (b.width + b.height),
  };
}

async function playSecondTrack(page: Page): Promise<void> {
  await page.goto("./");
  await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).focus();
  await page.keyboard.press("Enter");
  // Waiting for the heading to take focus keeps that move from coming after row.focus() and
  // stealing the next Enter.
  await expect(player(page).getByRole("heading", { level: 1 })).toBeFocused();
  const row = player(page)
    .getByRole("list", { name: "Tracks" })
    .getByRole("listitem")
    .nth(1)
    .getByRole("button");
  await row.focus();
  await page.keyboard.press("Enter");
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
}

test("the seek thumb and the sleep timer's wheels show a ring of at least 3:1 when focused", async ({
  page,
}) => {
  await playSecondTrack(page);
  const pause = player(page).getByRole("button", { name: "Pause", exact: true });
  // Paused first, so that the thumb doesn't move between the two screenshots and pass for a ring.
  await pause.focus();
  await page.keyboard.press("Enter");
  await expect(player(page).getByRole("button", { name: "Play", exact: true })).toBeFocused();
  const thumb = player(page).locator(".MuiSlider-thumb");
  const slider = player(page).getByRole("slider", { name: "Seek" });
  // The thumb is what is drawn and measured, but the slider element is what takes focus, so the
  // two are passed separately.
  const seek = await focusIndicator(page, thumb, () => slider.focus(), slider);
  // More changed pixels than the perimeter means a ring over one pixel thick on average: a 20 by
  // 20 control needs more than 80.
  expect(seek.changed, "pixels the seek thumb's ring changes").toBeGreaterThan(seek.perimeter);
  expect(seek.contrast, "the seek thumb's ring against the screen").toBeGreaterThanOrEqual(3);

  await player(page).getByRole("button", { name: "Sleep timer" }).focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet).toBeVisible();
  await settled(page);
  for (const name of ["Hours", "Minutes", "Seconds"]) {
    const wheel = sheet.getByRole("spinbutton", { name });
    const ring = await focusIndicator(page, wheel, () => wheel.focus());
    expect(ring.changed, `pixels the ring of ${name} changes`).toBeGreaterThan(ring.perimeter);
    expect(ring.contrast, `the ring of ${name} against the sheet`).toBeGreaterThanOrEqual(3);
  }
  // The keys follow the drawing, larger numbers below, and come round past the ends.
  const minutes = sheet.getByRole("spinbutton", { name: "Minutes" });
  await minutes.focus();
  // The wheel starts at 0, so one step up wraps to 59, and two steps down go through 0 to 1.
  await page.keyboard.press("ArrowUp");
  await expect(minutes).toHaveAttribute("aria-valuenow", "59");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(minutes).toHaveAttribute("aria-valuenow", "1");
});

test("the playlist panel takes focus to the current track when it opens; Escape closes it and gives focus back", async ({
  page,
}) => {
  await playSecondTrack(page);
  const show = player(page).getByRole("button", { name: "Show playlist" });
  await show.focus();
  await page.keyboard.press("Enter");
  const panel = player(page).getByRole("region", { name: "Playlist" });
  await expect(panel.getByRole("button", { name: /^The Kettle Sings at Dawn/ })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Tab");
  // Lost focus would read "body" and not match, so Escape is known to be pressed from an element.
  expect(await focused(page)).toMatch(/^DIV /);
  await page.keyboard.press("Escape");
  await expect(panel).toBeHidden();
  await expect(show).toBeFocused();
  await expect(player(page)).toBeVisible();
});

test("after Enter in the search field focus is on the results, and Escape closes the bar", async ({
  page,
}) => {
  await page.goto("./");
  await home(page).getByRole("button", { name: "Search" }).focus();
  await page.keyboard.press("Enter");
  const field = home(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await page.keyboard.type("play");
  // The list has caught up with the typed text before Enter is pressed.
  await expect(home(page).getByRole("list", { name: "Search results" }).getByRole("button")).toHaveCount(4);
  await page.keyboard.press("Enter");
  await expect(home(page).getByRole("region", { name: "Search results" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(home(page).getByRole("searchbox")).toHaveCount(0);
  await expect(home(page).getByRole("heading", { level: 1 })).toBeFocused();
});

test("back on the home screen, focus is on the card the playlist was opened from, in view", async ({
  page,
}) => {
  // The height of 500 is repeated in the last check below; change both together.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto("./");
  const card = home(page).getByRole("button", { name: "PLAYLIST 4", exact: true });
  await card.focus();
  await card.scrollIntoViewIfNeeded();
  await page.keyboard.press("Enter");
  await expect(player(page).getByRole("heading", { level: 1 })).toBeFocused();
  await page.goBack();
  await expect(card).toBeFocused();
  await settled(page);
  const b = await card.boundingBox();
  // A card without a box gives -1 here and fails.
  expect(b?.y ?? -1).toBeGreaterThanOrEqual(0);
  expect((b?.y ?? 0) + (b?.height ?? 0)).toBeLessThanOrEqual(500);
});

test("the app's Back from a playlist opened from the search results gives focus back to that result", async ({
  page,
}) => {
  await page.goto("./");
  await home(page).getByRole("button", { name: "Search" }).focus();
  await page.keyboard.press("Enter");
  await expect(home(page).getByRole("searchbox", { name: "Search" })).toBeFocused();
  await page.keyboard.type("play");
  const result = home(page)
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: "PLAYLIST 2" });
  await expect(result).toBeVisible();
  // This Enter submits the search; the next one, with focus on the result, opens the playlist.
  await page.keyboard.press("Enter");
  await result.focus();
  await page.keyboard.press("Enter");
  await expect(player(page).getByRole("heading", { level: 1, name: "PLAYLIST 2" })).toBeFocused();
  await player(page).getByRole("button", { name: "Back" }).first().focus();
  await page.keyboard.press("Enter");
  await expect(player(page)).toHaveCount(0);
  await expect(result).toBeFocused();
  // The bar is still open over the results, and Escape still closes it.
  await page.keyboard.press("Escape");
  await expect(home(page).getByRole("searchbox")).toHaveCount(0);
});
