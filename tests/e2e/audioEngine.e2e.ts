/*
 * Builds a small harness page, serves it from a temporary folder and plays real tracks through it
 * to check the audio engine and the system media controls. Each test opens a fresh page, starts a
 * playlist through the harness controller and then polls snapshots, which pair the controller's
 * state with the engine's and the media session's. Wrappers installed before the page loads record
 * the session's handlers, so a test can call them as the system would. Positions and durations are
 * in milliseconds, except seekTime in the session's own actions, which is in seconds.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import type { Harness, HarnessSnapshot } from "./support/audioEngineHarness/main";

// The engine on the real browser platform (audio elements, media session, worker, private file
// system), driven through the controller on a test-only page built from the demo album's assets.

const ROOT = resolve(import.meta.dirname, "../..");
const HARNESS = join(ROOT, "tests/e2e/support/audioEngineHarness");
const ASSETS = join(ROOT, "content/demo/assets");

interface Track {
  path: string;
  meta: { title: string; artist: string };
}
const demo = JSON.parse(readFileSync(join(ROOT, "content/demo/app.json"), "utf8")) as {
  activityList: Array<{ kind: string; model: { contentSource?: { audios: Track[] } } }>;
};
/**
 * Falls back to an empty list when the demo album has no audio player, which the length check in
 * the first test then reports.
 */
const TRACKS = (
  demo.activityList.find((a) => a.kind === "audioPlayer")?.model.contentSource?.audios ?? []
).slice(0, 3);

/** 10 + the size an ID3v2 header states. */
function tagLength(path: string): number {
  // Each size byte carries seven bits, hence shifts of 21, 14, 7 and 0. Size bytes 0, 1, 2, 3 give
  // 16384 + 256 + 3 = 16643, and with the 10-byte header the tag is 16653 bytes long.
  const header = readFileSync(join(ASSETS, path)).subarray(0, 10);
  return (
    10 + (((header[6] ?? 0) << 21) | ((header[7] ?? 0) << 14) | ((header[8] ?? 0) << 7) | (header[9] ?? 0))
  );
}

declare global {
  interface Window {
    harness: Harness;
    mediaActions: Record<string, MediaSessionActionHandler | null>;
    positionStates: Array<MediaPositionState | null>;
  }
}

let server: PreviewServer;
let outDir: string;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "audio-harness-"));
  // Shared by build and preview so that both use the same output folder. Leaving the config file
  // out keeps the app's own build settings away from the harness, and the public folder puts the
  // album's assets at the page's root, where the track paths resolve.
  const config = {
    configFile: false as const,
    root: HARNESS,
    base: "./",
    publicDir: ASSETS,
    logLevel: "warn" as const,
    worker: { format: "es" as const },
    build: { outDir, emptyOutDir: true },
  };
  await build(config);
  // Port 0 lets the system pick a free port, so the address is known only from resolvedUrls once
  // the server is up.
  server = await preview({ ...config, preview: { port: 0, host: "127.0.0.1" } });
});

test.afterAll(async () => {
  // The server is unset if the build failed, and the folder still has to be removed then.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  // Must be registered before goto, or the page could bind its handlers before the wrappers exist.
  await page.addInitScript(() => {
    // Records the system controls the adapter binds and the position states it sets.
    window.mediaActions = {};
    window.positionStates = [];
    const session = navigator.mediaSession;
    // Bound to the session because the native method fails when called without it as this. The
    // wrapper records the handler and then passes it on, so the browser's real session still
    // works.
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.mediaActions[action] = handler;
      setAction(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state is stored as null, which keeps it in the list as an entry of its
      // own.
      window.positionStates.push(state ?? null);
      setPosition(state);
    };
  });
  const address = server.resolvedUrls?.local[0] as string;
  await page.goto(address);
  // A real click gives the page the user activation that browsers may require before they let
  // audio play.
  await page.getByRole("button", { name: "Start" }).click();
  await page.waitForFunction(() => window.harness !== undefined);
}

async function startPlaylist(
  page: Page,
  id = "/player_a",
  tracks: Array<{ path: string; title: string; artist: string }> = TRACKS.map((t) => ({
    path: t.path,
    title: t.meta.title,
    artist: t.meta.artist,
  })),
) {
  // Only serialisable values cross into the page, so the tracks travel as plain objects and the
  // player items are built on the other side. Loading is awaited before play is pressed on the
  // same items.
  await page.evaluate(
    async ({ id, tracks }) => {
      const items = tracks.map((t) => window.harness.item(t.path, t.title, t.artist));
      const cubit = window.harness.cubit(id);
      await cubit.loadTracks(items);
      await cubit.playPressed(id, items);
    },
    { id, tracks },
  );
}

const snapshot = (page: Page, id = "/player_a") => page.evaluate((id) => window.harness.snapshot(id), id);

async function until(
  page: Page,
  test: (s: HarnessSnapshot) => boolean,
  id = "/player_a",
): Promise<HarnessSnapshot> {
  // Keeps the snapshot that met the condition, so callers assert on that very moment instead of
  // taking a later one in which playback has moved on.
  let last: HarnessSnapshot | undefined;
  await expect
    .poll(
      async () => {
        last = await snapshot(page, id);
        return test(last);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return last as HarnessSnapshot;
}

const seek = (page: Page, position: number) =>
  page.evaluate((p) => window.harness.cubit("/player_a").seek(p), position);
/**
 * The target is computed inside the page from the current duration, so the caller must first wait
 * until a duration is known. With a duration of 180000 and ms of 1200 it seeks to 178800.
 */
const seekBeforeEnd = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    const cubit = window.harness.cubit("/player_a");
    return cubit.seek(cubit.state.duration - ms);
  }, ms);

test("a playlist plays its tracks in order, then stops at the start of the first, paused, at normal speed", async ({
  page,
}) => {
  // The loop below reads tracks 1 and 2, and a shorter album would make the end-of-list check
  // meaningless.
  expect(TRACKS).toHaveLength(3);
  await open(page);
  await startPlaylist(page);
  await until(page, (s) => s.playing && s.position > 300 && s.duration > 0);
  // Set away from 1 so that the final check proves the speed was reset at the end of the playlist.
  await page.evaluate(() => window.harness.cubit("/player_a").setSpeed(1.5));
  for (const index of [1, 2]) {
    await seekBeforeEnd(page, 1_200);
    const s = await until(page, (s) => s.currentIndex === index && s.position > 0);
    expect(s.title).toBe(TRACKS[index]?.meta.title);
    expect(s.engine?.playing).toBe(true);
  }
  await seekBeforeEnd(page, 1_500);
  const end = await until(page, (s) => s.currentIndex === 0 && !s.playing && s.engine?.index === 0);
  // Gives a late restart or index change time to appear before the resting state is read.
  await page.waitForTimeout(300);
  const settled = await snapshot(page);
  expect(settled).toMatchObject({ currentIndex: 0, playing: false, speed: 1, title: TRACKS[0]?.meta.title });
  expect(settled.engine).toMatchObject({ index: 0, playing: false, speed: 1 });
  expect(settled.engine?.position).toBeLessThan(100);
  expect(end.isPlayerActive).toBe(true);
});

test("seek, next, previous, loop one and speed act on what is heard", async ({ page }) => {
  await open(page);
  await startPlaylist(page);
  await until(page, (s) => s.playing && s.duration > 0);

  await seek(page, 10_000);
  // Reads the engine's own position, not the controller's, so a seek that only moved the displayed
  // value does not pass. The upper bound allows 1.5 seconds of playback since the seek.
  let s = await until(page, (s) => s.engine !== undefined && s.engine.position >= 10_000);
  expect(s.engine?.position).toBeLessThan(11_500);

  await page.evaluate(() => {
    const cubit = window.harness.cubit("/player_a");
    // The action may be undefined when there is no next track. The call then does nothing, and the
    // wait below times out.
    return cubit.nextTrackAction(cubit.state)?.();
  });
  s = await until(page, (s) => s.currentIndex === 1 && s.position > 200);
  expect(s.engine?.playing).toBe(true);
  await page.evaluate(() => {
    const cubit = window.harness.cubit("/player_a");
    return cubit.previousTrackAction(cubit.state)?.();
  });
  await until(page, (s) => s.currentIndex === 0);

  await page.evaluate(() => window.harness.cubit("/player_a").setSpeed(2));
  const before = (await snapshot(page)).engine?.position ?? 0;
  await page.waitForTimeout(1_000);
  const after = (await snapshot(page)).engine?.position ?? 0;
  // At double speed one second of waiting advances about 2000 ms. The lower bound rules out normal
  // speed, which would give about 1000, and the upper one leaves room for the snapshot round
  // trips.
  expect(after - before).toBeGreaterThan(1_600);
  expect(after - before).toBeLessThan(2_700);
  await page.evaluate(() => window.harness.cubit("/player_a").setSpeed(1));

  await page.evaluate(() => window.harness.cubit("/player_a").toggleLoop());
  await seekBeforeEnd(page, 800);
  // A position near zero alone would also fit the start of the next track, so the index check that
  // follows is what proves the loop.
  s = await until(page, (s) => s.engine !== undefined && s.engine.position < 2_000 && s.engine.position > 0);
  expect(s.currentIndex).toBe(0);
  expect(s.engine?.playing).toBe(true);
});

test("the media session shows title, artist and cover, and its controls drive playback", async ({ page }) => {
  await open(page);
  await startPlaylist(page);
  const first = TRACKS[0] as Track;
  let s = await until(page, (s) => s.status === "imageChanged" && s.session.artwork.length > 0);
  expect(s.session).toMatchObject({ title: first.meta.title, artist: first.meta.artist, state: "playing" });
  // The session takes the new picture just after the player reports it: the default one may show
  // first (a PNG; this track's picture is a JPEG). Its artwork is the cover scaled for the lock
  // screen, with its type and size stated.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const art = navigator.mediaSession.metadata?.artwork[0];
        if (art?.src === undefined || art.src.length === 0) return "none";
        // Decoding the artwork gives its real size, and the pattern's back references require it
        // to equal the stated one: "image/jpeg 300x300 300x300" matches, "image/jpeg 300x300
        // 200x200" does not.
        const bitmap = await createImageBitmap(await (await fetch(art.src)).blob());
        return `${art.type} ${art.sizes} ${bitmap.width}x${bitmap.height}`;
      }),
    )
    .toMatch(/^image\/jpeg (\d+)x(\d+) \1x\2$/);
  expect(s.cover?.startsWith("blob:")).toBe(true);
  // Only the tag was read for the cover (its header, then the whole tag), not the audio behind it.
  const read = await page.evaluate(() => window.harness.bytesRead());
  // The header counts twice, since it is read once alone to learn the size and again as part of
  // the tag. A tag of 16653 bytes gives 16663.
  expect(read).toBe(10 + tagLength(first.path));
  expect(read).toBeLessThan(statSync(join(ASSETS, first.path)).size / 4);

  const position = await page.evaluate(() => window.positionStates.at(-1));
  expect(position?.duration).toBeGreaterThan(1);
  expect(position?.playbackRate).toBe(1);

  // An unbound action makes the optional call do nothing, so a missing handler shows as a timeout
  // in the wait that follows.
  await page.evaluate(() => window.mediaActions.pause?.({ action: "pause" }));
  s = await until(page, (s) => !s.playing && s.engine?.playing === false);
  expect(s.session.state).toBe("paused");
  await page.evaluate(() => window.mediaActions.seekto?.({ action: "seekto", seekTime: 5 }));
  // Playback is paused here, so the position does not drift and the tolerance can be as tight as
  // 150 ms. The 5 seconds sent must arrive as 5000.
  s = await until(page, (s) => Math.abs((s.engine?.position ?? 0) - 5_000) < 150);
  await page.evaluate(() => window.mediaActions.play?.({ action: "play" }));
  await until(page, (s) => s.playing && s.session.state === "playing");
  await page.evaluate(() => window.mediaActions.nexttrack?.({ action: "nexttrack" }));
  await until(page, (s) => s.session.title === TRACKS[1]?.meta.title && s.currentIndex === 1);
  await page.evaluate(() => window.mediaActions.previoustrack?.({ action: "previoustrack" }));
  await until(page, (s) => s.session.title === first.meta.title && s.currentIndex === 0);
  // Seek forward and backward move by the session's 10-second step from where playback is.
  await seek(page, 2_000);
  await page.evaluate(() => window.mediaActions.seekforward?.({ action: "seekforward" }));
  s = await until(page, (s) => (s.engine?.position ?? 0) >= 12_000 && (s.engine?.position ?? 0) < 13_500);
  await page.evaluate(() => window.mediaActions.seekbackward?.({ action: "seekbackward" }));
  // Going back 10 seconds from between 12000 and 13500 lands near 2000 to 3500. The large fallback
  // keeps a missing engine from passing as a low position.
  s = await until(page, (s) => (s.engine?.position ?? 99_999) < 3_500);

  // The system's stop takes the notification away; its play brings it back, on screen too.
  await page.evaluate(() => window.mediaActions.stop?.({ action: "stop" }));
  s = await until(page, (s) => !s.isPlayerActive && s.engine?.state === "idle" && s.session.state === "none");
  expect(await page.evaluate(() => window.harness.activePlayerId())).toBe("stopped");
  expect(s.session.title).toBeUndefined();
  // Works only if the play handler is still bound after the stop, since a cleared one would be
  // recorded as null.
  await page.evaluate(() => window.mediaActions.play?.({ action: "play" }));
  s = await until(page, (s) => s.isPlayerActive && s.playing && s.session.state === "playing");
  // The metadata follows once its artwork is known.
  s = await until(page, (s) => s.session.title !== undefined);
  expect(s.session.title).toBe(first.meta.title);
});

test("a track that cannot be loaded reports Track Error and the rest of the album stays playable", async ({
  page,
}) => {
  await open(page);
  const tracks = TRACKS.map((t) => ({ path: t.path, title: t.meta.title, artist: t.meta.artist }));
  const broken = [
    tracks[0],
    { path: "downloaded_assets/missing.mp3", title: "Missing", artist: "Nobody" },
    tracks[1],
  ] as typeof tracks;
  await startPlaylist(page, "/player_b", broken);
  await until(page, (s) => s.playing, "/player_b");
  // The returned promise is awaited by evaluate, so a rejected skip would fail the test here. The
  // load error has to arrive through the state instead.
  await page.evaluate(() => window.harness.cubit("/player_b").skipToQueueItem(1));
  await until(page, (s) => s.error === "Track Error", "/player_b");
  await page.evaluate(async () => {
    const cubit = window.harness.cubit("/player_b");
    // The skip is awaited first so that resume acts on the good track and not on the broken one.
    await cubit.skipToQueueItem(2);
    cubit.resume();
  });
  await until(page, (s) => s.currentIndex === 2 && s.playing && s.position > 300, "/player_b");
});
