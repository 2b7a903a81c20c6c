/*
 * Walks a real browser through the demo album and two fixture albums, scanning the screens,
 * dialogs and menus with axe and checking roles, names and live regions. A test first waits for an
 * element of the state it wants, then scans, since a scan sees just what is on the page at that
 * moment. The demo is reached through the relative address "./", while the fixture albums are
 * built and served for their own blocks by `servedAlbum`. Apart from the first-run test, the
 * journeys skip the first-run dialogs before they open the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// Every screen of the demo as a screen reader meets it: axe finds no serious or critical fault,
// and the structure a listener navigates by (headings, lists, dialogs, live regions) holds.

const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
/**
 * Looked up inside the player's region, so lists on other screens are not matched.
 */
const tracks = (page: Page) => player(page).getByRole("list", { name: "Tracks" });

/** Builds and serves a test album for the tests of the enclosing block. */
function servedAlbum(folder: string): () => ServedBuild {
  let build: ServedBuild | undefined;
  test.beforeAll(async () => {
    // Called inside the hook, this raises the hook's own limit to two minutes, which covers
    // building the album.
    test.setTimeout(120_000);
    build = await serveContent(folder);
  });
  test.afterAll(async () => {
    // `build` is still undefined here if the album failed to build, and the hook must not fail a
    // second time over it.
    await build?.close();
  });
  // A getter rather than the build itself: the describe block's body runs while tests are being
  // collected, before `beforeAll` has filled `build`.
  return () => {
    if (build === undefined) throw new Error(`${folder} is not served`);
    return build;
  };
}

async function openPlaylist(page: Page): Promise<Locator> {
  await page.goto("./");
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  // Waiting for the eleven rows makes sure the tracks are loaded before a caller clicks or counts
  // them.
  await expect(tracks(page).getByRole("listitem")).toHaveCount(11);
  return player(page);
}

async function startThirdTrack(page: Page): Promise<Locator> {
  const screen = await openPlaylist(page);
  // `nth` counts from zero, so 2 is the third row, the track the tests below expect as "Amber
  // Windows".
  await tracks(page).getByRole("listitem").nth(2).click();
  // The Pause button is the sign that playback has begun.
  await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  return screen;
}

test("a new user's first run: the licence and the launch notice", async ({ page }) => {
  await page.goto("./");
  const license = page.getByRole("dialog", { name: "License agreement" });
  // Waits for the dialog's button before the scan; an earlier scan could pass on a page without
  // the dialog.
  await expect(license.getByRole("button", { name: "ACCEPT" })).toBeVisible();
  await expectNoSeriousViolations(page, "the licence agreement");
  await license.getByRole("button", { name: "ACCEPT" }).click();
  const notice = page.getByRole("dialog", { name: "Launch notice" });
  await expect(notice.getByRole("button", { name: "OK" })).toBeVisible();
  await expectNoSeriousViolations(page, "the launch notice");
});

test.describe("after the first run", () => {
  // Runs before the tests' own `goto`, so the first-run dialogs do not cover the screens under
  // test.
  test.beforeEach(async ({ page }) => skipFirstRun(page));

  test("home and search", async ({ page }) => {
    await page.goto("./");
    const home = page.getByRole("region", { name: "Dashboard page" });
    await expect(home.getByRole("heading", { name: "Playlists" })).toBeVisible();
    await expectNoSeriousViolations(page, "home");
    // The app bar belongs to its screen: no page-wide banner inside a region.
    await expect(home.getByRole("banner")).toHaveCount(0);
    await home.getByRole("button", { name: "Search" }).click();
    await home.getByRole("searchbox", { name: "Search" }).fill("play");
    await expect(home.getByRole("list", { name: "Search results" }).getByRole("button")).toHaveCount(4);
    await expectNoSeriousViolations(page, "search results");
  });

  test("the track list: rows are list items, not headings, with nothing else in the list", async ({
    page,
  }) => {
    const screen = await openPlaylist(page);
    // One heading: the screen's title. Track titles are rows of a list.
    await expect(screen.getByRole("heading")).toHaveText(["PLAYLIST 1"]);
    // Reads the direct children and takes an explicit role before the tag name. A divider written
    // as `<li role="separator">` would give "separator" and a wrapper "div", so eleven times "li"
    // shows plain rows with nothing between them.
    const children = await tracks(page).evaluate((list) =>
      [...list.children].map((child) => child.getAttribute("role") ?? child.tagName.toLowerCase()),
    );
    expect(children).toEqual(Array(11).fill("li"));
    await expect(screen.getByRole("separator")).toHaveCount(0);
    await expect(screen.getByRole("banner")).toHaveCount(0);
    await expectNoSeriousViolations(page, "the track list");
  });

  test("the player, its panel and its menus", async ({ page }) => {
    const screen = await startThirdTrack(page);
    await expectNoSeriousViolations(page, "the player");
    // The track title is a level 2 heading here, below the screen's own title.
    await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Amber Windows");

    await screen.getByRole("button", { name: "Show playlist" }).click();
    const panel = screen.getByRole("region", { name: "Playlist" });
    await expect(panel.getByRole("listitem")).toHaveCount(11);
    await expectNoSeriousViolations(page, "the playlist panel");
    // The same button closes the panel, so its name stays "Show playlist" while the panel is open.
    await screen.getByRole("button", { name: "Show playlist" }).click();
    await expect(panel).toBeHidden();

    // The speed button says the speed it shows.
    const speed = screen.getByRole("button", { name: "Change playback speed, 1.0x" });
    await expect(speed).toHaveText("1.0x");
    await speed.click();
    await expect(page.getByRole("menu").getByRole("menuitem")).toHaveCount(8);
    await expectNoSeriousViolations(page, "the speed menu");
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    // Looked up anew because the button's name holds the speed: after the change the `speed`
    // locator above matches nothing.
    await expect(screen.getByRole("button", { name: "Change playback speed, 1.5x" })).toHaveText("1.5x");

    await screen.getByRole("button", { name: "Set as..." }).click();
    await expect(page.getByRole("menu").getByRole("menuitem")).toHaveCount(3);
    await expectNoSeriousViolations(page, "the set-as menu");
    await page.keyboard.press("Escape");
    // The menu has to be gone before the next step, as it could still cover the Sleep timer
    // button.
    await expect(page.getByRole("menu")).toHaveCount(0);

    await screen.getByRole("button", { name: "Sleep timer" }).click();
    // One dialog, and it has the sheet's name.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeVisible();
    await expectNoSeriousViolations(page, "the sleep timer sheet");
    // Cancel leaves no countdown running, so the rest of the journey meets an unchanged player.
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await screen.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expectNoSeriousViolations(page, "About");
  });

  test("track changes and the sleep countdown are announced politely", async ({ page }) => {
    const screen = await startThirdTrack(page);
    const nowPlaying = screen.getByRole("status", { name: "Now playing" });
    await expect(nowPlaying).toHaveAttribute("aria-live", "polite");
    await expect(nowPlaying).toHaveText("Amber Windows - Velmor Drift");
    await screen.getByRole("button", { name: "Next track" }).click();
    // The same region changes its text, which is what makes a screen reader announce the new
    // track.
    await expect(nowPlaying).toHaveText("Meadowlark Parade - Velmor Drift");

    const countdown = screen.getByRole("status", { name: "Sleep timer countdown" });
    // The region is already there, empty, before a timer is set. Screen readers report changes
    // inside a live region they know, and may miss one inserted together with its text.
    await expect(countdown).toHaveText("");
    await screen.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    const minutes = sheet.getByRole("spinbutton", { name: "Minutes" });
    await minutes.focus();
    await page.keyboard.press("ArrowDown");
    // Confirms the key press has taken effect before Ok reads the value: one minute gives the "1
    // min : 0 sec" expected below.
    await expect(minutes).toHaveAttribute("aria-valuenow", "1");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect(countdown).toHaveText("1 min : 0 sec");
    // A second later the button counts on, and the region stays quiet until the next whole minute.
    await expect(screen.getByRole("button", { name: "0 min : 59 sec" })).toBeVisible();
    // Checked after the button has moved on to 59 seconds, so the old text shows that the region
    // does not follow each second.
    await expect(countdown).toHaveText("1 min : 0 sec");
    // A pattern, because the button's name changes every second and a fixed time could be gone
    // before the click. Stopping the timer empties the region again.
    await screen.getByRole("button", { name: /min : .* sec/ }).click();
    await expect(countdown).toHaveText("");
  });
});

test.describe("a playlist that cannot load", () => {
  // This album keeps an unreadable palette (white on sky blue): its colours are derived.
  const build = servedAlbum("tests/fixtures/empty-playlist");

  test("the failure dialog", async ({ page }) => {
    await skipFirstRun(page);
    // An absolute address: this album has its own server, and "./" would open the demo.
    await page.goto(build().url);
    await page.getByText("PLAYLIST 1", { exact: true }).first().click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("button", { name: "Try again" })).toBeVisible();
    await expectNoSeriousViolations(page, "the failure dialog");
    // About is scanned in this album as well, since its colours are derived ones that the demo
    // does not show.
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await expectNoSeriousViolations(page, "About in an album with an unreadable palette");
  });
});

test.describe("an album whose home opens the drawer", () => {
  const build = servedAlbum("tests/fixtures/drawer-content");

  test("the drawer", async ({ page }) => {
    await skipFirstRun(page);
    await page.goto(build().url);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
    // The open drawer counts as a dialog in addition to holding the navigation landmark, and no
    // second dialog may stand beside it.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the drawer");
  });
});
