/*
 * Runs the album maker's command once on a generated song folder, serves what it wrote as an app,
 * and checks both the printed summary and the app in a browser. The setup fills the variables the
 * tests share: the first test reads only the saved output, and the next two drive the served app.
 * The last two run the command again on the same content folder and compare its fingerprint before
 * and after, so they need the setup's finished run.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { FIXTURE, writeSongFolder } from "../../tools/makeAlbum/testing/songFolder";
import { coverShown, notePlayedAudio } from "./support/albumPlayback";
import { folderFingerprint, runMakeAlbum } from "./support/makeAlbumCli";
import { type ServedBuild, serveContent } from "./support/serveContent";

// A musician's folder of songs, made into an app by the album maker, built and opened in Chromium.

let work: string;
let content: string;
let made: { status: number | null; output: string };
let app: ServedBuild;
/**
 * A function, not a constant: work and content get their values only in the setup, after this line
 * has run. Each call also returns a new array, which the dry run extends with options of its own.
 */
const args = () => [
  join(work, FIXTURE.albumTitle),
  "--out",
  content,
  "--publisher",
  "Mira T",
  "--publisher-url",
  "https://mira.example/",
];

// Keeps the tests in order in one worker, so the costly setup is shared; once one fails, the rest
// are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Called inside the hook, so the four minutes hold for making and building the app, not for each
  // test.
  test.setTimeout(240_000);
  work = mkdtempSync(join(tmpdir(), "album-maker-e2e-"));
  content = join(work, "content");
  writeSongFolder(join(work, FIXTURE.albumTitle));
  made = runMakeAlbum(args());
  // The command's output is the assertion's message, so a failed run shows what it printed, and
  // nothing is served after it.
  expect(made.status, made.output).toBe(0);
  app = await serveContent(content);
});

test.afterAll(async () => {
  await app?.close();
  // This hook also runs after a failed setup. Either variable may then still be unset, and rmSync
  // would throw on undefined.
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

test("the summary names the playlists, the guesses and every skipped file", () => {
  // The totals must agree with the two lines checked next: 4 tracks and 2 tracks make 6 in 2
  // playlists.
  expect(made.output).toContain("2 playlists, 6 tracks");
  expect(made.output).toContain(`${FIXTURE.albumTitle}: 4 tracks`);
  expect(made.output).toContain(`${FIXTURE.liveAlbum}: 2 tracks`);
  expect(made.output).toMatch(
    /03 - Mira Talvenholt - Untagged Song\.mp3: title "Untagged Song" from the file name/,
  );
  expect(made.output).toMatch(/04 Damaged\.mp3: its tag cannot be read/);
  expect(made.output).toContain("notes.txt: not a song file");
  expect(made.output).toMatch(
    /App "Harbour Nights", app id example\.mira\.harbour_nights \(made on this first run/,
  );
  expect(made.output).toContain('First-run dialogs: "License agreement" from LICENSE.md');
  expect(made.output).toContain("fake.mp3: not an MP3");
});

test("a listener accepts the album's own licence, opens the second playlist from its card and hears a track with its title and cover", async ({
  page,
}) => {
  // Comes before goto, so the list of played elements is in place when the app starts audio; the
  // last poll reads it from window.played.
  await notePlayedAudio(page);
  await page.goto(app.url);
  const licence = page.getByRole("dialog", { name: "License agreement" });
  await expect(licence).toContainText("These songs are yours to enjoy.");
  await licence.getByRole("button", { name: "ACCEPT" }).click();
  await expect(licence).toBeHidden();
  // The album has no NOTICE file: no launch notice follows, and no ad or rating prompt either.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await expect(dashboard.getByRole("heading", { level: 1, name: FIXTURE.albumTitle })).toBeVisible();
  await expect(dashboard.getByRole("link", { name: "More from Mira T" })).toBeVisible();
  await dashboard.getByRole("button", { name: FIXTURE.liveAlbum }).click();

  const player = page.getByRole("region", { name: "Audio player page" });
  const rows = player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveText(`${FIXTURE.live[0]} - Velmor Drift`);
  await expect(rows.nth(1)).toHaveText(`${FIXTURE.live[1]} - Velmor Drift`);
  await rows.nth(1).click();

  await expect(player.getByRole("heading", { level: 2 })).toHaveText(FIXTURE.live[1] ?? "");
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // The track's own embedded cover, decoded, not the album's default picture.
  const cover = player.getByRole("img", { name: "Album cover" });
  await expect(cover).toBeVisible();
  // Polled because the default picture may be shown first. It counts as 0 whatever its size, and
  // an image not yet loaded has a naturalWidth of 0 too, so only a loaded cover passes.
  await expect
    .poll(
      () =>
        cover.evaluate((img: HTMLImageElement) => (img.src.includes("music-icon") ? 0 : img.naturalWidth)),
      // The cover is decoded on a worker, which starts slowly on a loaded machine.
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  // Heard: an audio element plays the copied file and its time moves on.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { played: HTMLMediaElement[] }).played.some(
            (a) => !a.paused && a.currentTime > 0.3 && a.src.includes("/live-at-the-pier/"),
          ),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
});

test("a track without a picture of its own shows its folder's cover in the player", async ({ page }) => {
  // Each test gets a fresh browser context with empty storage, so the licence accepted in the test
  // before is asked for again.
  await page.goto(app.url);
  const licence = page.getByRole("dialog", { name: "License agreement" });
  await licence.getByRole("button", { name: "ACCEPT" }).click();
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await dashboard.getByRole("button", { name: FIXTURE.albumTitle }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  const rows = player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
  await rows.nth(0).click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText(FIXTURE.top[0] ?? "");
  const cover = player.getByRole("img", { name: "Album cover" });
  // The folder's cover.jpg, written into the copied track's tag, decoded on the worker.
  await expect.poll(() => coverShown(cover), { timeout: 30_000 }).toBe("a picture");
});

test("--help explains the options and --dry-run writes nothing", () => {
  const help = runMakeAlbum(["--help"]);
  expect(help.status, help.output).toBe(0);
  expect(help.output).toContain("--dry-run");
  expect(help.output).toContain("--new-app-id");
  // Taken before the dry run, as the reference for the comparison at the end.
  const before = folderFingerprint(content);
  // The changed title gives the run something to write. An unchanged fingerprint then shows that
  // the dry run held it back, not that there was nothing to do.
  const dry = runMakeAlbum([...args(), "--title", "Another Title", "--dry-run"]);
  expect(dry.status, dry.output).toBe(0);
  expect(dry.output).toContain("Dry run: nothing was written.");
  expect(dry.output).toContain(`app title "${FIXTURE.albumTitle}" is now "Another Title"`);
  expect(folderFingerprint(content)).toEqual(before);
});

test("a second run on the same songs changes no byte and says so", () => {
  const before = folderFingerprint(content);
  // The same arguments as the setup's run, on the folder it filled. The title tried in the dry run
  // must have left no trace here, or there would be a change to report.
  const again = runMakeAlbum(args());
  expect(again.status, again.output).toBe(0);
  expect(again.output).toContain("Nothing changed.");
  expect(folderFingerprint(content)).toEqual(before);
});
