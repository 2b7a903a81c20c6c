/*
 * Drives the player screen and checks it against what the audio elements themselves report. Before
 * each test a script patches `HTMLMediaElement`, so the page records the elements asked to play
 * and counts writes to `currentTime`; `sounding` and the tests read those two globals back through
 * `page.evaluate`. Most journeys start with `play`, which builds on `openPlaylist` and hands back
 * the player's region once the track is loaded. Screen and sound change at different moments, so
 * many checks poll. The playlist without tracks is served from its own content at its own address.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// A listener's journeys through a playlist screen of the demo album, in Chromium with sound.

declare global {
  interface Window {
    /** Every audio element that was asked to play. */
    mediaElements: HTMLMediaElement[];
    /** Writes of `currentTime` (seeks) on any audio element. */
    currentTimeWrites: number;
  }
}

const THIRD = "Amber Windows";
const ARTIST = "Velmor Drift";
/**
 * Spelled the way `getComputedStyle` writes an opaque colour, because the loop test compares the
 * strings exactly.
 */
const PRIMARY = "rgb(173, 44, 106)";

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
  // An init script runs in every new document before the page's own scripts, so the patches are in
  // place before the app can play anything. It also means that a navigation or reload starts again
  // with an empty list and a count of zero.
  await page.addInitScript(() => {
    window.mediaElements = [];
    window.currentTimeWrites = 0;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow: `this` has to be the element that `play` was called on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that plays, pauses and plays again is listed once, so counting the list's
      // entries counts elements, not calls.
      if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
      // Handing back the original promise keeps callers working that wait for playback or handle
      // its rejection.
      return play.call(this);
    };
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime");
    if (time?.get !== undefined && time.set !== undefined) {
      // The getter is passed on unchanged; only writes go through the counter, so reading the
      // position never counts as a seek.
      const { get, set } = time;
      Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
        configurable: true,
        get,
        set(this: HTMLMediaElement, value: number) {
          window.currentTimeWrites++;
          set.call(this, value);
        },
      });
    }
  });
});

/** The element that is sounding now, as seen by the page. */
function sounding(page: Page) {
  // An element cannot cross from the page to the test, so a plain copy of its state does. The
  // result is null when no recorded element is sounding. `time` is in seconds, while the seek
  // bar's value is in milliseconds, and `src` is decoded so that it can be matched as readable
  // text.
  return page.evaluate(() => {
    const element = window.mediaElements.find((e) => !e.paused && !e.ended);
    return element === undefined
      ? null
      : {
          time: element.currentTime,
          rate: element.playbackRate,
          src: decodeURIComponent(element.currentSrc),
        };
  });
}

async function openPlaylist(page: Page, title = "PLAYLIST 1"): Promise<Locator> {
  // Loads the app anew, which ends any playback and clears the recorded elements. A test that
  // needs music to go on between screens must click its way there instead of calling this again.
  await page.goto("./");
  // The exact match keeps a longer title that merely contains this one from being taken.
  await page.getByText(title, { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  return player;
}

/** Opens PLAYLIST 1 and starts it at the given row. */
async function play(page: Page, row = 2): Promise<Locator> {
  const player = await openPlaylist(page);
  // `row` counts from zero: the default 2 is the third row, the track named in `THIRD`, and 10 is
  // the last of the eleven.
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(row).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // Pause shows as soon as play is asked for; the seek bar works once the track is loaded.
  await expect(player.getByRole("slider", { name: "Seek" })).toBeEnabled();
  return player;
}

/** A picture of the screen once its transitions have settled, kept with the test's output. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  // The output path belongs to the running test, so equal picture names in two tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Reads the bar once, in milliseconds, without waiting for a change; callers that expect movement
 * have to poll it.
 */
const seekValue = async (player: Locator) =>
  Number(await player.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuenow"));

test("a new listener opens PLAYLIST 1, taps the third row and hears it, with title, artist and cover", async ({
  page,
}) => {
  const player = await openPlaylist(page);
  const rows = player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
  await expect(rows).toHaveCount(11);
  await expect(rows.nth(2)).toHaveText(`${THIRD} - ${ARTIST}`);
  await rows.nth(2).click();

  await expect(player.getByRole("heading", { level: 2 })).toHaveText(THIRD);
  await expect(player.getByText(ARTIST, { exact: true })).toBeVisible();
  await expect(player.getByRole("img", { name: "Album cover" })).toBeVisible();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

  // Heard: the element plays the third file and its position moves on, and so does the bar.
  await expect.poll(async () => (await sounding(page))?.src ?? "").toContain("file_1723619785");
  const before = await seekValue(player);
  // Half a second of movement is asked for: from 200 the bar has to pass 700 within the five
  // seconds allowed.
  await expect.poll(() => seekValue(player), { timeout: 5000 }).toBeGreaterThan(before + 500);
  const heard = (await sounding(page))?.time ?? 0;
  await page.waitForTimeout(700);
  // If nothing sounds any more, the fallback 0 cannot be greater than `heard`, so silence fails
  // here as well as a stuck position.
  expect((await sounding(page))?.time ?? 0).toBeGreaterThan(heard);
  await shot(page, "full-player.png");

  // Previous and next are both open in the middle, and close at the ends.
  const previous = player.getByRole("button", { name: "Previous track" });
  const next = player.getByRole("button", { name: "Next track" });
  await expect(previous).toBeEnabled();
  await expect(next).toBeEnabled();
  // Two steps back from the third row reach the first, where Previous has to close while Next
  // stays open.
  await previous.click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("The Kettle Sings at Dawn");
  await previous.click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("First Light on Copper Hill");
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();
  // The panel jumps straight to the last row, which saves ten presses of Next to reach the other
  // end.
  await player.getByRole("button", { name: "Show playlist" }).click();
  await player
    .getByRole("region", { name: "Playlist" })
    .getByRole("button", { name: /^Bright Road Home/ })
    .click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("Bright Road Home");
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
});

test("dragging the seek bar moves it, not the labels, and seeks once on release; loop turns primary", async ({
  page,
}) => {
  const player = await play(page);
  await expect.poll(() => seekValue(player)).toBeGreaterThan(0);
  // Paused, so that the labels and the bar can change only through the drag; running playback
  // would move them by itself and spoil the comparison below.
  await player.getByRole("button", { name: "Pause", exact: true }).click();
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  const elapsed = player.locator('[data-label="elapsed"]');
  const remaining = player.locator('[data-label="remaining"]');
  const labels = [await elapsed.textContent(), await remaining.textContent()];
  const max = Number(await player.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuemax"));
  expect(max).toBeGreaterThan(10_000);

  const rail = player.locator(".MuiSlider-root");
  const box = await rail.boundingBox();
  if (box === null) throw new Error("The seek bar is not drawn");
  const thumb = await player.locator(".MuiSlider-thumb").boundingBox();
  if (thumb === null) throw new Error("The seek bar has no thumb");
  const y = thumb.y + thumb.height / 2;
  // Loading and starting the track may have written the position already, so only the difference
  // from this count matters.
  const writes = await page.evaluate(() => window.currentTimeWrites);
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Goes from the thumb's left edge to 70 % of the rail in ten equal moves: with a rail at 20,
    // 300 wide, and a thumb at 24, the target is 230 and step 5 lands on 127. The many moves give
    // a bar that seeks while dragging the chance to show it in the count.
    await page.mouse.move(thumb.x + ((box.x + box.width * 0.7 - thumb.x) * step) / 10, y);
  }
  // Mid-drag: the bar shows the dragged place, the labels still the player's, nothing was sought.
  const dragged = await seekValue(player);
  // A band around 0.7 rather than the exact value, since the thumb is gripped at its middle and
  // pixels do not map exactly to milliseconds.
  expect(dragged / max).toBeGreaterThan(0.6);
  expect(dragged / max).toBeLessThan(0.8);
  expect([await elapsed.textContent(), await remaining.textContent()]).toEqual(labels);
  expect(await page.evaluate(() => window.currentTimeWrites)).toBe(writes);
  await page.mouse.up();

  // Polled because the seek may follow the release a moment later; exactly one write is allowed
  // for the whole drag.
  await expect.poll(() => page.evaluate(() => window.currentTimeWrites)).toBe(writes + 1);
  await expect(elapsed).not.toHaveText(labels[0] ?? "");
  // Playback is paused, so `sounding` would give null here; the element is found by its position
  // instead.
  const sought = await page.evaluate(
    () => window.mediaElements.find((e) => e.currentTime > 0)?.currentTime ?? 0,
  );
  // Seconds become milliseconds before comparing. The allowance is 5 % of the track: 10,000 ms for
  // one of 200,000 ms.
  expect(Math.abs(sought * 1000 - dragged)).toBeLessThan(max * 0.05);
  // Leaves time for a late second write, which the poll above would have missed by stopping at the
  // first match.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.currentTimeWrites)).toBe(writes + 1);

  // Loop: on-background at 0.7 while off, the primary colour while on.
  const loop = player.getByRole("button", { name: "Loop", exact: true });
  const colour = () => loop.evaluate((el) => getComputedStyle(el).color);
  expect(await colour()).toBe("rgba(28, 27, 31, 0.7)");
  await loop.click();
  await expect(loop).toHaveAttribute("aria-pressed", "true");
  expect(await colour()).toBe(PRIMARY);
  await loop.click();
  await expect(loop).toHaveAttribute("aria-pressed", "false");
  expect(await colour()).toBe("rgba(28, 27, 31, 0.7)");
});

test("the speed menu lists its eight entries; 1.25x plays faster and shows on the button", async ({
  page,
}) => {
  const player = await play(page);
  const speed = player.getByRole("button", { name: "Change playback speed" });
  await expect(speed).toHaveText("1.0x");
  // Measured before the menu opens, as the reference for the menu's position.
  const buttonBox = await speed.boundingBox();
  await speed.click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText([
    "0.25x",
    "0.5x",
    "0.75x",
    "1.0x",
    "1.25x",
    "1.5x",
    "1.75x",
    "2x",
  ]);
  // The menu lies above the button.
  const menuBox = await menu.boundingBox();
  // The menu's bottom edge may reach at most 1 px past the button's top, which leaves room for
  // fractional layout.
  expect((menuBox?.y ?? 0) + (menuBox?.height ?? 0)).toBeLessThanOrEqual((buttonBox?.y ?? 0) + 1);
  await shot(page, "speed-menu.png");
  await menu.getByRole("menuitem", { name: "1.25x" }).click();
  await expect(speed).toHaveText("1.25x");
  // The label alone proves only what the screen says; this reads the rate from the sounding
  // element.
  await expect.poll(async () => (await sounding(page))?.rate).toBe(1.25);

  // Faster: the track moves on by more than the time that passed.
  const start = await page.evaluate(() => ({
    t: performance.now(),
    p: window.mediaElements.find((e) => !e.paused)?.currentTime ?? 0,
  }));
  await page.waitForTimeout(2000);
  const end = await page.evaluate(() => ({
    t: performance.now(),
    p: window.mediaElements.find((e) => !e.paused)?.currentTime ?? 0,
  }));
  // Track seconds per real second: 2.5 s of track in 2 s gives 1.25. The limit of 1.12 lies about
  // halfway between normal speed and 1.25, so ordinary timing noise does not decide the result.
  // Clock and position are read in the same call, which keeps the trip between test and page out
  // of the sum.
  expect((end.p - start.p) / ((end.t - start.t) / 1000)).toBeGreaterThan(1.12);
});

test("a sleep timer started at zero pauses playback about a second later", async ({ page }) => {
  const player = await play(page);
  await player.getByRole("button", { name: "Sleep timer" }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet.getByRole("spinbutton", { name: "Hours" })).toHaveAttribute("aria-valuenow", "0");
  await expect(sheet.getByRole("spinbutton", { name: "Minutes" })).toHaveAttribute("aria-valuenow", "0");
  await expect(sheet.getByRole("spinbutton", { name: "Seconds" })).toHaveAttribute("aria-valuenow", "0");
  await shot(page, "sleep-timer.png");
  // Taken before the click, so the measured time includes the click itself and the sheet's
  // closing.
  const started = Date.now();
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible({ timeout: 4000 });
  const after = Date.now() - started;
  // The timeout above sets the upper limit; this lower one catches a timer that pauses at once
  // instead of after its second.
  expect(after).toBeGreaterThan(700);
  // The Play button shows the screen's state; this confirms that no recorded element goes on
  // sounding behind it.
  expect(await sounding(page)).toBeNull();
  await expect(player.getByRole("button", { name: "Sleep timer" })).toBeVisible();
});

test("the sleep timer's wheels turn by keyboard and mouse wheel, and the countdown shows and cancels", async ({
  page,
}) => {
  const player = await play(page);
  await player.getByRole("button", { name: "Sleep timer" }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  const minutes = sheet.getByRole("spinbutton", { name: "Minutes" });
  // Key presses go to the focused element, so the wheel needs focus before the arrows can turn it.
  await minutes.focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(minutes).toHaveAttribute("aria-valuenow", "2");
  const seconds = sheet.getByRole("spinbutton", { name: "Seconds" });
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the seconds
  // first. Each turn of 100 moves the value by one, hence 3 after three turns.
  await seconds.hover();
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await expect(seconds).toHaveAttribute("aria-valuenow", "3");
  await sheet.getByRole("button", { name: "Ok" }).click();
  // The timer starts at 2 min 3 sec, but a second or more may pass before the first look, so lower
  // values are accepted too.
  const countdown = player.getByRole("button", { name: /^2 min : [0-3] sec$/ });
  await expect(countdown).toBeVisible();
  // Leaves out 3, so a match proves that the countdown has really ticked.
  await expect(player.getByRole("button", { name: /^2 min : [0-2] sec$/ })).toBeVisible();
  await player.getByRole("button", { name: /^2 min : \d sec$/ }).click();
  await expect(player.getByRole("button", { name: "Sleep timer" })).toBeVisible();
  // Cancelling takes only the timer away; the music has to go on.
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
});

test("the playlist panel opens over the cover and a tap plays that row", async ({ page }) => {
  const player = await play(page);
  const cover = player.getByRole("img", { name: "Album cover" });
  await expect(cover).toBeVisible();
  const panel = player.getByRole("region", { name: "Playlist" });
  await expect(panel).toBeHidden();
  const button = player.getByRole("button", { name: "Show playlist" });
  await button.click();
  await expect(panel).toBeVisible();
  await expect(button).toHaveAttribute("aria-expanded", "true");
  // Lets the opening movement finish, since the boxes are read once and would otherwise catch the
  // panel on its way.
  await page.waitForTimeout(300);
  const coverBox = await cover.boundingBox();
  const panelBox = await panel.boundingBox();
  if (coverBox === null || panelBox === null) throw new Error("Not drawn");
  // Together with the next check this asks that the panel spans the cover's full height, from its
  // top edge to its bottom edge.
  expect(panelBox.y).toBeLessThanOrEqual(coverBox.y);
  expect(panelBox.y + panelBox.height).toBeGreaterThanOrEqual(coverBox.y + coverBox.height);
  // The panel's top element at the cover's centre is the panel, not the picture.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Playlist"]') !== null,
    { x: coverBox.x + coverBox.width / 2, y: coverBox.y + coverBox.height / 2 },
  );
  expect(onTop).toBe(true);
  // The row marked as current must be the one `play` started, before another is picked.
  await expect(panel.getByRole("button", { name: `${THIRD} - ${ARTIST}` })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await shot(page, "playlist-panel.png");

  await panel.getByRole("button", { name: `Golden Thread - ${ARTIST}` }).click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("Golden Thread");
  await expect(panel.getByRole("button", { name: `Golden Thread - ${ARTIST}` })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await expect.poll(async () => (await sounding(page))?.src ?? "").toContain("file_17236197");
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // Picking a track leaves the panel open, so the same button is what closes it.
  await button.click();
  await expect(panel).toBeHidden();
  await expect(button).toHaveAttribute("aria-expanded", "false");
});

test("leaving the screen keeps the music playing, and coming back shows the live player", async ({
  page,
}) => {
  const player = await play(page);
  await player.getByRole("button", { name: "Back", exact: true }).click();
  // The player's region is gone from the page, so whatever sounds in the next checks does not
  // depend on that screen being shown.
  await expect(player).toHaveCount(0);
  const heard = (await sounding(page))?.time ?? 0;
  await page.waitForTimeout(800);
  expect((await sounding(page))?.time ?? 0).toBeGreaterThan(heard);

  // Clicks the card instead of calling `openPlaylist`, whose page load would stop the music this
  // test follows.
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const again = page.getByRole("region", { name: "Audio player page" });
  await expect(again.getByRole("heading", { level: 2 })).toHaveText(THIRD);
  await expect(again.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const shown = await seekValue(again);
  // The bar has to pass both the value first shown and one second: from 400 it must exceed 1000,
  // from 4200 it must exceed 4200. A bar that is frozen fails.
  await expect.poll(() => seekValue(again)).toBeGreaterThan(Math.max(shown, 1000));

  // Another playlist shows only its list while this one keeps playing, until a track is picked there.
  await again.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByText("PLAYLIST 2", { exact: true }).first().click();
  const second = page.getByRole("region", { name: "Audio player page" });
  await expect(second.getByRole("heading", { name: "PLAYLIST 2" })).toBeVisible();
  await expect(second.getByRole("list", { name: "Tracks" }).getByRole("listitem")).toHaveCount(11);
  await expect(second.getByRole("button", { name: "Play", exact: true })).toHaveCount(0);
  // The playlist's own part of the address tells whose track is sounding: opening the second list
  // must leave the first playlist's file playing.
  expect((await sounding(page))?.src).toContain("audioplayer_1613495144_25e7bbd8db");
  await second.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(second.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect
    .poll(async () => (await sounding(page))?.src ?? "")
    .toContain("audioplayer_1613495793_e72c2dc24b");
  await page.waitForTimeout(500);
  // `sounding` stops at the first match and would hide a second one, so all elements that are not
  // paused are counted. Exactly one means the old track gave way to the new.
  const playingNow = await page.evaluate(() => window.mediaElements.filter((e) => !e.paused).length);
  expect(playingNow).toBe(1);
});

test.describe("a playlist without tracks", () => {
  let build: ServedBuild;
  test.beforeAll(async () => {
    // Called inside the hook, this lengthens the hook's own time limit to two minutes for getting
    // the content served.
    test.setTimeout(120_000);
    build = await serveContent("tests/fixtures/empty-playlist");
  });
  test.afterAll(async () => {
    // `build` stays unset when the setup above fails, and this hook still runs then; the `?.`
    // keeps it from adding a second error.
    await build?.close();
  });

  test('shows "No audio tracks found" with "Try again"', async ({ page }) => {
    // Goes to the served address directly, because `openPlaylist` opens the app at the usual base
    // address.
    await page.goto(build.url);
    await page.getByText("PLAYLIST 1", { exact: true }).first().click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("No audio tracks found")).toBeVisible();
    await expect(
      dialog.getByText("No audio tracks have been added yet. Please, contact the developer."),
    ).toBeVisible();
    await shot(page, "empty-playlist.png");
    await dialog.getByRole("button", { name: "Try again" }).click();
    // The content is still empty, so trying again has to end in the same message; the dialog is
    // looked up anew because the earlier one may have been replaced.
    await expect(page.getByRole("dialog").getByText("No audio tracks found")).toBeVisible();
    await expect(page.getByRole("button", { name: "Set as..." })).toHaveCount(0);
    // The dialog covers the screen's content only: the app bar's Back still leaves.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("the loop, skip and playlist buttons are touch targets of at least 48 by 48 pixels on a phone", async ({
  page,
}) => {
  // A track has to be started first, since a playlist opened without one shows only its list and
  // not these buttons.
  const player = await play(page);
  for (const name of ["Loop", "Previous track", "Next track", "Show playlist"]) {
    const box = await player.getByRole("button", { name, exact: true }).boundingBox();
    // The second argument puts the button's name into the failure message, which tells the four
    // rounds of the loop apart.
    expect(box, name).not.toBeNull();
    // Rounded to whole pixels: 47.6 passes as 48, 47.4 fails.
    expect(Math.round(box?.width ?? 0), name).toBeGreaterThanOrEqual(48);
    expect(Math.round(box?.height ?? 0), name).toBeGreaterThanOrEqual(48);
  }
});

test("after the playlist ends, a tap on the seek bar's thumb at the start stays at the start", async ({
  page,
}) => {
  // Row 10 is the last of the eleven, so reaching its end is also the end of the playlist.
  const player = await play(page, 10);
  const seek = player.getByRole("slider", { name: "Seek" });
  await seek.focus();
  // End jumps to the end of the last track: the player stops at the start of the first one.
  await page.keyboard.press("End");
  await expect(player.getByText("First Light on Copper Hill", { exact: true })).toBeVisible();
  // The thumb must have arrived at the start before its box is read, or the tap would aim at an
  // old place.
  await expect.poll(() => seekValue(player)).toBe(0);
  const thumb = await player.locator(".MuiSlider-thumb").boundingBox();
  if (thumb === null) throw new Error("The seek bar has no thumb");
  await page.mouse.click(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.waitForTimeout(500);
  // The tap may land a few pixels' worth of time from zero, so anything under a second counts as
  // the start, and the label must still read zero.
  expect(await seekValue(player)).toBeLessThan(1000);
  await expect(player.locator('[data-label="elapsed"]')).toHaveText("00:00");
});
