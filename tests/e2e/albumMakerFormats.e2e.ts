/*
 * Writes one tagged track in each of four formats, runs the album maker on the folder and plays
 * the results in the served app. The setup makes and serves the app once for both tests. The first
 * test plays the FLAC track, which has a picture of its own; the second steps through the other
 * three, which must show the folder's cover. Both end each track's checks in expectPlaying, which
 * reads the audio elements that notePlayedAudio collects.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { flacFile, m4aFile, opusFile, wavFile } from "../../tools/makeAlbum/testing/otherFormats";
import { coverJpeg } from "../../tools/makeAlbum/testing/songFolder";
import { coverShown, notePlayedAudio } from "./support/albumPlayback";
import { runMakeAlbum } from "./support/makeAlbumCli";
import { type ServedBuild, serveContent } from "./support/serveContent";

// Masters as a musician keeps them (FLAC, Opus, WAV, M4A, no MP3) with a cover.jpg beside them,
// made into an app and opened in Chromium.

let work: string;
let made: { status: number | null; output: string };
let app: ServedBuild;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = mkdtempSync(join(tmpdir(), "album-maker-formats-"));
  const album = join(work, "Masters");
  // The fields the four tracks share. The artist's Ñ is outside ASCII, so the row text checked
  // later also shows that the tag's encoding survived.
  const tag = (title: string, track: number) => ({ title, artist: "Ñu Trio", album: "Masters", track });
  mkdirSync(album);
  // About five seconds of FLAC, long enough to hear it move on.
  writeFileSync(
    join(album, "1 Uno.flac"),
    flacFile({ ...tag("Uno", 1), picture: coverJpeg("flac-e2e", 20) }, 10),
  );
  writeFileSync(join(album, "2 Dos.opus"), opusFile(tag("Dos", 2)));
  writeFileSync(join(album, "3 Tres.wav"), wavFile(tag("Tres", 3)));
  // Its movie header first, as made for streaming: the cover moves the audio behind it.
  writeFileSync(join(album, "4 Cuatro.m4a"), m4aFile(tag("Cuatro", 4), { moovFirst: true, seconds: 4 }));
  // Three of the tracks are written without a picture, so this is the one cover they can show.
  writeFileSync(join(album, "cover.jpg"), coverJpeg("masters-e2e", 140));
  made = runMakeAlbum([album, "--out", join(work, "content")]);
  expect(made.status, made.output).toBe(0);
  app = await serveContent(join(work, "content"));
});

test.afterAll(async () => {
  await app?.close();
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

test("a FLAC master plays with the picture of its own tag", async ({ page }) => {
  expect(made.output).toContain("1 playlist, 4 tracks");
  expect(made.output).toContain("1 track is WAV");
  await notePlayedAudio(page);
  await page.goto(app.url);
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await dashboard.getByRole("button", { name: "Masters" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  const rows = player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
  // Four rows, not five: cover.jpg lies in the same folder but must not become a track.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveText("Uno - Ñu Trio");
  await rows.nth(0).click();
  await expect(player.getByRole("heading", { level: 2 })).toHaveText("Uno");
  const cover = player.getByRole("img", { name: "Album cover" });
  await expect.poll(() => coverShown(cover), { timeout: 30_000 }).toBe("a picture");
  await expectPlaying(page, ".flac");
});

test("Opus, WAV and M4A tracks without a picture show the folder's cover, written into their copies, and play", async ({
  page,
}) => {
  // Checked first, because a cover that could not be written into a copy would make the picture
  // checks below fail with less to go on.
  expect(made.output).not.toContain("cannot go into its copy");
  await notePlayedAudio(page);
  await page.goto(app.url);
  await page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "Masters" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  const rows = player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
  await rows.nth(1).click();
  for (const [title, ext] of [
    ["Dos", ".opus"],
    ["Tres", ".wav"],
    ["Cuatro", ".m4a"],
  ] as const) {
    // Dos already plays from the click on its row, so the button is pressed only twice: Dos to
    // Tres, then Tres to Cuatro.
    if (title !== "Dos") await player.getByRole("button", { name: "Next track" }).click();
    // Waits for the new title before looking at the cover, since the previous track's picture
    // could otherwise satisfy the check.
    await expect(player.getByRole("heading", { level: 2 })).toHaveText(title);
    const cover = player.getByRole("img", { name: "Album cover" });
    await expect.poll(() => coverShown(cover), { timeout: 30_000 }).toBe("a picture");
    await expectPlaying(page, ext);
  }
});

/** That the track whose file ends in `ext` plays on: its time moves and its element reports no error. */
async function expectPlaying(page: Page, ext: string): Promise<void> {
  // The poll returns text, so a timeout shows the last time and error code. The time is rounded to
  // one decimal: 0.2 fails, 0.3 and 12.4 pass, and any error code fails.
  await expect
    .poll(
      () =>
        page.evaluate((ext) => {
          // This function runs in the page and cannot see the test's variables, so ext is handed
          // over as an argument.
          const { played } = window as unknown as { played: HTMLMediaElement[] };
          const audio = played.find((a) => a.src.endsWith(ext));
          return audio === undefined
            ? `no audio element for the ${ext} file`
            : `time ${audio.currentTime.toFixed(1)}, error ${audio.error?.code ?? "none"}`;
        }, ext),
      { timeout: 30_000 },
    )
    .toMatch(/^time (0\.[3-9]|[1-9]).*error none$/);
}
