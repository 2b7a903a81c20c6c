/*
 * Drives the running app through Playwright and checks where its parts land and how large they
 * are, under four settings of viewport and language. Apart from the first-paint test, the tests
 * reach their screen through openHome or startPlaylist, which wait for visible controls and call
 * settled before handing back that screen's region. Positions are then read once through box and
 * compared as plain numbers, so the order matters: wait first, measure second. A box does not
 * follow later movement, which is why a test that opens a panel or a sheet waits again before
 * measuring it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations, settled } from "./support/axe";
import { skipFirstRun } from "./support/seen";

// The screens' geometry (bounding boxes, never pixels) on a phone upright, on its side, on a
// desktop and in a right-to-left language.

const PHONE = { width: 412, height: 915 };
/**
 * The same phone turned round: its 412 px of height is the bound that the vertical checks below
 * are held to.
 */
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1440, height: 900 };
// The demo's background colour, #E3F0F7.
const BACKGROUND = "rgb(227, 240, 247)";
const LINK_CARD = "More music from the artist";

/**
 * A locator is looked up afresh on each use, so it can be made before its screen exists. The
 * right-to-left tests use these same English names, so the labels must not change with the locale.
 */
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });

/**
 * Measures once, in CSS pixels from the viewport's top left corner. Playwright gives null for an
 * element that is not visible; throwing here makes that a clear failure and spares the callers a
 * null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not drawn");
  return b;
}

async function openHome(page: Page): Promise<Locator> {
  await page.goto("./");
  // The exact name keeps the match to this one button. Waiting for a card lower in the list, not
  // the first, means the cards are there before anything is measured.
  await expect(home(page).getByRole("button", { name: "PLAYLIST 4", exact: true })).toBeVisible();
  await settled(page);
  return home(page);
}

async function startPlaylist(page: Page): Promise<Locator> {
  await openHome(page);
  await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
  // nth counts from zero, so this taps the third row. The Pause button that must follow shows that
  // playback was asked for and that the full player has replaced the bare track list.
  await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(2).click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await settled(page);
  return player(page);
}

// Registered outside the groups, so it runs for the tests of all four, and before they load the
// app.
test.beforeEach(async ({ page }) => skipFirstRun(page));

test.describe("a phone upright", () => {
  test.use({ viewport: PHONE });

  test("app bar: 34 px icons in 48 x 48 targets, 16 px from the edges, the title 72 px in", async ({
    page,
  }) => {
    const screen = await startPlaylist(page);
    const back = screen.getByRole("button", { name: "Back", exact: true });
    const about = screen.getByRole("button", { name: "About" });
    for (const button of [back, about, screen.getByRole("button", { name: "Set as..." })]) {
      const target = await box(button);
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
      const icon = await box(button.locator("svg"));
      // Rounding forgives fractions of a pixel: 33.6 passes as 34, 33.4 does not.
      expect(Math.round(icon.width)).toBe(34);
    }
    // The speed button is a target of its own size too, whatever its short text.
    const speed = await box(screen.getByRole("button", { name: /^Change playback speed/ }));
    expect(speed.width).toBeGreaterThanOrEqual(48);
    expect(speed.height).toBeGreaterThanOrEqual(48);
    // The drawn icon is measured here, not its button, because the touch target reaches beyond the
    // picture. With a 48 px target centred on a 34 px icon, the button itself would start 7 px
    // further out, at 9.
    const backIcon = await box(back.locator("svg"));
    expect(backIcon.x).toBeCloseTo(16, 0);
    const aboutIcon = await box(about.locator("svg"));
    // The gap on the right is what remains after the icon's far edge: an icon at x 362 and 34 wide
    // ends at 396, and 412 - 396 = 16. A precision of 0 in toBeCloseTo allows a difference below
    // half a pixel.
    expect(PHONE.width - (aboutIcon.x + aboutIcon.width)).toBeCloseTo(16, 0);
    const title = await box(screen.getByRole("heading", { name: "PLAYLIST 1" }));
    expect(title.x).toBeCloseTo(72, 0);
    // Home has no leading button: its title starts at the edge's 16.
    await page.goBack();
    const homeTitle = await box(home(page).getByRole("heading", { name: "Lanternfall Songs" }));
    expect(homeTitle.x).toBeCloseTo(16, 0);
  });

  test("one colour from the first paint to the home screen: the album's background", async ({ page }) => {
    // Hold the app's code back, so the page is seen as it is before the app draws anything.
    let release = () => {};
    // A promise runs its callback at once, so release already holds the real resolver when the
    // route below starts to wait on held.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The route must be in place before goto, or the script could be fetched before anything holds
    // it. The pattern takes whatever stands between "index-" and ".js", so a changed file name
    // still matches.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would hang here: the held script keeps that event back,
    // and release is called only further down. "commit" returns as soon as the response has begun
    // to arrive.
    await page.goto("./", { waitUntil: "commit" });
    // Polled because the page has only just been committed, and its styles may not apply yet at
    // the first reading.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
      .toBe(BACKGROUND);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(BACKGROUND);
    release();
    const screen = home(page);
    await expect(screen.getByRole("button", { name: "PLAYLIST 1", exact: true })).toBeVisible();
    // The region must carry the colour itself. A transparent one would look the same over the body
    // but compute to "rgba(0, 0, 0, 0)" and fail.
    expect(await screen.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(BACKGROUND);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(BACKGROUND);
    const manifest = await (await page.request.get("./manifest.webmanifest")).json();
    // Hex digits may be written in either case, so the value is raised to upper case first. E3, F0
    // and F7 are 227, 240 and 247, the same colour as BACKGROUND.
    expect(manifest.background_color.toUpperCase()).toBe("#E3F0F7");
  });
});

test.describe("a phone on its side", () => {
  test.use({ viewport: LANDSCAPE });

  test("the player lays the cover beside the controls, and the panel opens over the cover", async ({
    page,
  }) => {
    const screen = await startPlaylist(page);
    const cover = await box(screen.getByRole("img", { name: "Album cover" }));
    const title = await box(screen.getByRole("heading", { level: 2 }));
    const seek = await box(screen.getByRole("slider", { name: "Seek" }));
    const play = await box(screen.getByRole("button", { name: "Pause", exact: true }));
    // Side by side: the controls start where the cover's half ends, and nothing overlaps it.
    expect(cover.width).toBeGreaterThan(150);
    // Compares the cover's right edge with the left edge of the controls: a cover at x 40 and 300
    // wide ends at 340, so the seek bar may start at 340 but not at 339.
    expect(cover.x + cover.width).toBeLessThanOrEqual(seek.x);
    expect(cover.x + cover.width).toBeLessThanOrEqual(title.x);
    // These three must lie wholly between 0 and 412 px down, so that none of them needs scrolling
    // in landscape.
    for (const control of [title, seek, play]) {
      expect(control.y).toBeGreaterThanOrEqual(0);
      expect(control.y + control.height).toBeLessThanOrEqual(LANDSCAPE.height);
    }
    // The sleep timer row stays on screen too.
    const sleep = await box(screen.getByRole("button", { name: "Sleep timer" }));
    expect(sleep.y + sleep.height).toBeLessThanOrEqual(LANDSCAPE.height);

    await screen.getByRole("button", { name: "Show playlist" }).click();
    const panel = screen.getByRole("region", { name: "Playlist" });
    await expect(panel.getByRole("listitem").first()).toBeVisible();
    // The first row can be visible while the panel is still opening, so its size is read only
    // after this wait.
    await settled(page);
    const open = await box(panel);
    expect(open.height).toBeGreaterThan(250);
    expect(open.width).toBeGreaterThan(350);
  });

  test("home cards keep a card's size and two rows of them fit on the screen", async ({ page }) => {
    const screen = await openHome(page);
    const first = await box(screen.getByRole("button", { name: "PLAYLIST 1", exact: true }));
    const below = await box(screen.getByRole("button", { name: "PLAYLIST 3", exact: true }));
    expect(first.width).toBeGreaterThan(120);
    expect(first.width).toBeLessThan(260);
    // PLAYLIST 3 has to start lower than PLAYLIST 1, which proves that it sits in a later row.
    // Without this, a single long row would pass the height check that follows.
    expect(below.y).toBeGreaterThan(first.y);
    // Measured from the first card's top, not the screen's, so whatever stands above the cards
    // does not count. Rows starting at 100 and 260 with cards 150 high span 260 + 150 - 100 = 310,
    // under 412.
    expect(below.y + below.height - first.y).toBeLessThan(LANDSCAPE.height);
  });
});

test.describe("a desktop", () => {
  test.use({ viewport: DESKTOP });

  /** The left and right free space around a box, to tell a centred column. */
  const margins = (b: { x: number; width: number }) => [b.x, DESKTOP.width - b.x - b.width];

  test("home cards and search results keep to a centred column", async ({ page }) => {
    const screen = await openHome(page);
    const first = await box(screen.getByRole("button", { name: "PLAYLIST 1", exact: true }));
    expect(first.width).toBeLessThan(320);
    // The link card spans the column with equal margins.
    const link = await box(screen.getByRole("link", { name: LINK_CARD }));
    expect(link.width).toBeLessThanOrEqual(600);
    // A 600 px card at x 420 leaves 420 on the left and 1440 - 420 - 600 = 420 on the right.
    // Moving it by 1 px changes the difference by 2, so it must be less than 1 px off centre.
    // margins returns two numbers; the fallbacks only answer the array type.
    const [left, right] = margins(link);
    expect(Math.abs((left ?? 0) - (right ?? 0))).toBeLessThan(2);
    // The cards may start up to 10 px left of the link card, but no further out.
    expect(first.x).toBeGreaterThanOrEqual(link.x - 10);

    await screen.getByRole("button", { name: "Search" }).click();
    await screen.getByRole("searchbox", { name: "Search" }).fill("play");
    const results = screen.getByRole("list", { name: "Search results" });
    // Lower-case "play" has to find the upper-case titles. Waiting for exactly four results also
    // keeps the list from being measured before the search has taken effect.
    await expect(results.getByRole("button")).toHaveCount(4);
    const list = await box(results);
    expect(list.width).toBeLessThanOrEqual(600);
    const [l, r] = margins(list);
    expect(Math.abs((l ?? 0) - (r ?? 0))).toBeLessThan(2);
  });

  test("a playlist's tracks keep to a centred column", async ({ page }) => {
    await openHome(page);
    // No track is started, because the full-width track list is what this screen shows until one
    // is picked.
    await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
    const list = player(page).getByRole("list", { name: "Tracks" });
    await expect(list.getByRole("listitem")).toHaveCount(11);
    const b = await box(list);
    expect(b.width).toBeLessThanOrEqual(600);
    const [l, r] = margins(b);
    expect(Math.abs((l ?? 0) - (r ?? 0))).toBeLessThan(2);
  });

  test("the sleep timer sheet keeps to a centred column", async ({ page }) => {
    const screen = await startPlaylist(page);
    await screen.getByRole("button", { name: "Sleep timer" }).click();
    // Looked up from the page, not from the player's region, because the sheet is drawn outside
    // it.
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeVisible();
    await settled(page);
    const b = await box(sheet);
    expect(b.width).toBeLessThanOrEqual(600);
    const [l, r] = margins(b);
    expect(Math.abs((l ?? 0) - (r ?? 0))).toBeLessThan(2);
  });
});

test.describe("a right-to-left language", () => {
  // The locale makes the browser report Hebrew as its language; the test taps no language setting,
  // so the app has to turn its direction from that alone.
  test.use({ viewport: PHONE, locale: "he-IL" });

  test("the player is mirrored, its back arrow too, while its media controls keep the direction of time", async ({
    page,
  }) => {
    const screen = await startPlaylist(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expectNoSeriousViolations(page, "the player, right to left");
    const back = await box(screen.getByRole("button", { name: "Back", exact: true }));
    const about = await box(screen.getByRole("button", { name: "About" }));
    const title = await box(screen.getByRole("heading", { name: "PLAYLIST 1" }));
    // Back at the right edge, 16 in; the title 72 in from the right; actions at the left.
    expect(back.x).toBeGreaterThan(PHONE.width / 2);
    // Mirrored, the distance is taken from the title's right edge: it must end at 340, since 412 -
    // 340 = 72.
    expect(PHONE.width - (title.x + title.width)).toBeCloseTo(72, 0);
    expect(about.x).toBeLessThan(PHONE.width / 2);
    const arrow = await screen
      .getByRole("button", { name: "Back", exact: true })
      .locator("svg")
      .evaluate((e) => getComputedStyle(e).transform);
    // This matrix is a flip along the horizontal axis: x becomes -x and y stays. The check reads
    // the svg's own style, so a flip applied to the button around it would not satisfy it.
    expect(arrow).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    // Playback controls and the timeline keep the direction of time (media controls do not mirror).
    const loop = await box(screen.getByRole("button", { name: "Loop" }));
    const previous = await box(screen.getByRole("button", { name: "Previous track" }));
    const next = await box(screen.getByRole("button", { name: "Next track" }));
    const playlist = await box(screen.getByRole("button", { name: "Show playlist" }));
    // Three comparisons fix the whole order from left to right: loop, previous, next, playlist. It
    // is the order a left-to-right layout has.
    expect(loop.x).toBeLessThan(previous.x);
    expect(previous.x).toBeLessThan(next.x);
    expect(next.x).toBeLessThan(playlist.x);
    const elapsed = await box(screen.locator('[data-label="elapsed"]'));
    const remaining = await box(screen.locator('[data-label="remaining"]'));
    expect(elapsed.x).toBeLessThan(remaining.x);
    // The title and artist are centred text; the row under the controls reads from the right.
    const speed = await box(screen.getByRole("button", { name: /^Change playback speed/ }));
    const sleep = await box(screen.getByRole("button", { name: "Sleep timer" }));
    expect(speed.x).toBeGreaterThan(PHONE.width / 2);
    expect(speed.x).toBeGreaterThan(sleep.x);
  });

  test("home and search are mirrored: actions at the left, titles and rows from the right", async ({
    page,
  }) => {
    const screen = await openHome(page);
    const title = await box(screen.getByRole("heading", { name: "Lanternfall Songs" }));
    const search = await box(screen.getByRole("button", { name: "Search" }));
    expect(PHONE.width - (title.x + title.width)).toBeCloseTo(16, 0);
    expect(search.x).toBeLessThan(PHONE.width / 2);
    await screen.getByRole("button", { name: "Search" }).click();
    await screen.getByRole("searchbox", { name: "Search" }).fill("play");
    const close = screen.getByRole("button", { name: "Close search" });
    expect(await close.locator("svg").evaluate((e) => getComputedStyle(e).transform)).toBe(
      "matrix(-1, 0, 0, 1, 0, 0)",
    );
    expect((await box(close)).x).toBeGreaterThan(PHONE.width / 2);
    const row = screen.getByRole("list", { name: "Search results" }).getByRole("button").first();
    await expect(row).toContainText("PLAYLIST 1");
    // The title's text runs from the right, next to its icon.
    const text = await row.getByText("PLAYLIST 1", { exact: true }).evaluate((e) => {
      // A range around the contents measures the text itself. The element's own box may be
      // stretched across the row, and would then look the same whichever side the words stand on.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      // Copied into a plain object, since what evaluate returns is serialised on its way back to
      // the test.
      return { x: r.x, width: r.width };
    });
    expect(text.x + text.width).toBeGreaterThan(PHONE.width / 2);
  });

  test("menus and sheets, drawn outside the screen, read right to left too", async ({ page }) => {
    const screen = await startPlaylist(page);
    await screen.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeVisible();
    // Being outside the screen's region, the sheet cannot inherit a direction set only there, so
    // its computed direction is checked on its own.
    expect(await sheet.evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
    const cancel = await box(sheet.getByRole("button", { name: "Cancel" }));
    const ok = await box(sheet.getByRole("button", { name: "Ok" }));
    // The two buttons swap sides with the direction: Cancel comes first when read from the right.
    expect(cancel.x).toBeGreaterThan(ok.x);
  });
});
