/*
 * Plays audio in a real browser through a local server that can spoil chosen files, and compares
 * what the screen says with what really sounds. Titles and file names come from the demo content,
 * so expectations follow that data. The hook before each test starts the server and installs
 * recorders in the page; they note media elements, error messages and system media handlers on
 * `window`, and the helpers read them back. A test shapes a file's answer first, then opens a
 * playlist and taps a row. Track indexes count from zero and mean the same track in the rows,
 * titles and file patterns.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { skipFirstRun, withoutInterstitials } from "./support/seen";
import { type ShapedServer, startShapedServer } from "./support/shapedServer";
import { controlVisibility, setHidden } from "./support/visibility";

// A listener's session over time: leaving and reopening the player, broken, hung and cut tracks,
// offline, the system's stop, and a reload mid-track. Every page goes through the shaping proxy.

declare global {
  interface Window {
    /**
     * Elements on which `play()` was called, in order of first call and without duplicates.
     * Collected this way because an element that was never attached to the document can't be found
     * with a selector.
     */
    mediaElements: HTMLMediaElement[];
    /** The text of every error snack bar that appeared, in order. */
    alerts: string[];
    /** What the player showed as each error snack bar appeared. */
    scenes: Array<{ title: string; button: string; coverLoading: boolean }>;
    /**
     * The handler last set for each system media action, null once it was removed. The browser
     * offers no way to read handlers back, so tests press the system's buttons through this copy.
     */
    mediaActions: Record<string, MediaSessionActionHandler | null>;
  }
}

const ROOT = resolve(import.meta.dirname, "../..");
const demo = JSON.parse(readFileSync(join(ROOT, "content/demo/app.json"), "utf8")) as {
  activityList: Array<{
    kind: string;
    model: { contentSource?: { audios: Array<{ path: string; meta: { title: string } }> } };
  }>;
};
/**
 * Keeps the order of the demo's activities: index 0 stands for PLAYLIST 1 in these tests and index
 * 1 for PLAYLIST 2.
 */
const players = demo.activityList.filter((a) => a.kind === "audioPlayer");
const tracksOf = (n: number) => players[n]?.model.contentSource?.audios ?? [];
const FIRST = tracksOf(0);
/**
 * Reads from PLAYLIST 1 unless another list is passed, so a test in PLAYLIST 2 has to hand over
 * `tracksOf(1)`.
 */
const title = (i: number, list = FIRST) => list[i]?.meta.title ?? "";
/** A pattern for the requests of one track's file. */
const fileOf = (i: number, list = FIRST) => new RegExp(`${(list[i]?.path ?? "").split("/").pop()}`);
/**
 * Compared as the complete text of the message, so it must stay letter for letter what the app
 * shows.
 */
const TRACK_ERROR = "An error has occurred while trying to play audio tack";

/**
 * Replaced before each test and closed after it. Tests set shapes and read request counts on this
 * instance, and open its `url` instead of the app's own address.
 */
let server: ShapedServer;

test.beforeEach(async ({ page }, testInfo) => {
  server = await startShapedServer(process.env.BASE_URL);
  await skipFirstRun(page);
  // These journeys leave and reopen the player quickly; an interstitial loading late would open
  // on a back press and race the next tap (the ads journeys cover interstitials). Offline
  // journeys keep it: the service worker installs only when every file of the app arrives.
  if (!testInfo.title.startsWith("offline")) await withoutInterstitials(page.context());
  // Runs in each new document before the app's own scripts, so no early call is missed. It runs
  // again on a reload, which means all the recorders start empty there.
  await page.addInitScript(() => {
    window.mediaElements = [];
    const play = HTMLMediaElement.prototype.play;
    // A plain `function`, as an arrow function would not receive the element as `this`. The
    // original's promise is returned, so the app still sees whether playback started or was
    // refused.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element reused for several tracks stays a single entry; its `currentSrc` tells which
      // track it has now.
      if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
      return play.call(this);
    };
    window.alerts = [];
    window.scenes = [];
    // The callback runs right after the script that changed the page, before the next paint, so a
    // scene holds the state that came together with the message and not a later, corrected one.
    // Only added nodes are noted: a message that disappears leaves its entry in place. The
    // observer watches `document` because the root element may not exist yet this early.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The alert may be the added node itself or sit deeper in an added container; both forms
          // are caught.
          const alerts = node.matches('[role="alert"]')
            ? [node]
            : [...node.querySelectorAll('[role="alert"]')];
          for (const alert of alerts) {
            window.alerts.push(alert.textContent ?? "");
            const player = document.querySelector('[aria-label="Audio player page"]');
            // With no player on the page the entry still gets added, with empty texts and
            // `coverLoading` false, so `scenes` and `alerts` keep the same length and order.
            window.scenes.push({
              title: player?.querySelector("h2")?.textContent ?? "",
              button:
                player
                  ?.querySelector("button[aria-label='Play'], button[aria-label='Pause']")
                  ?.getAttribute("aria-label") ?? "",
              // Shown, not merely there: the spinner stays drawn out of sight between loads.
              coverLoading:
                player
                  ?.querySelector('[role="progressbar"][aria-label="Loading the cover"]')
                  ?.checkVisibility() === true,
            });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    window.mediaActions = {};
    const session = navigator.mediaSession;
    // Bound because the browser's method fails when called without its session object as `this`.
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.mediaActions[action] = handler;
      // The real session gets the handler as well, so the browser behaves as it would without the
      // recorder.
      setAction(action, handler);
    };
  });
});

test.afterEach(async () => {
  await server.close();
});

/**
 * Pass `navigate` as false to reopen a player within the running app: loading the address again
 * would drop the app's state in memory and the recorded arrays. The dashboard must then already be
 * on screen, which `back` waits for.
 */
async function openPlaylist(page: Page, name = "PLAYLIST 1", navigate = true): Promise<Locator> {
  if (navigate) await page.goto(server.url);
  // Exact matching keeps a name such as "PLAYLIST 1" from also matching one that merely begins
  // with it.
  await page.getByText(name, { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  return player;
}

const rows = (player: Locator) => player.getByRole("list", { name: "Tracks" }).getByRole("listitem");
const heading = (player: Locator) => player.getByRole("heading", { level: 2 });
/**
 * The label names what a press would do, so a visible Pause button means the player regards itself
 * as playing.
 */
const pauseButton = (player: Locator) => player.getByRole("button", { name: "Pause", exact: true });
/**
 * Without `exact` the name matches as a part of a longer one, ignoring case, and "Play" would also
 * find "Show playlist" and "Change playback speed".
 */
const playButton = (player: Locator) => player.getByRole("button", { name: "Play", exact: true });
/** The ring around play/pause, spinning while a track is being prepared. */
const ring = (player: Locator) =>
  player
    .locator("button[aria-label='Play'], button[aria-label='Pause']")
    .locator("xpath=..")
    .locator(".MuiCircularProgress-indeterminate");
const alerts = (page: Page) => page.evaluate(() => window.alerts);
/** What the player showed as each message appeared: every indicator of a failed track ends with it. */
const scenes = (page: Page) => page.evaluate(() => window.scenes);

/** The source of the element that is sounding now, and where it is, as the page sees it. */
function sounding(page: Page) {
  return page.evaluate(() => {
    // An element counts from the call of `play()` on, even while its data is still loading. Tests
    // that need real progress look at `time` too.
    const element = window.mediaElements.find((e) => !e.paused && !e.ended);
    return element === undefined
      ? null
      : { time: element.currentTime, src: decodeURIComponent(element.currentSrc) };
  });
}

async function expectSounding(page: Page, file: RegExp): Promise<void> {
  // Polls because a track change takes a while; in the gap, when nothing sounds, the empty text
  // doesn't match and the poll goes on.
  await expect.poll(async () => (await sounding(page))?.src ?? "", { timeout: 20_000 }).toMatch(file);
}

async function back(page: Page, player: Locator): Promise<void> {
  await player.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
}

test("a reopened player shows the loop and speed it plays with; loop one repeats the last track", async ({
  page,
}) => {
  let player = await openPlaylist(page);
  // Index 10 is the last of the playlist's 11 tracks, the one place where looping the track and
  // returning to the start of the list differ most clearly.
  await rows(player).nth(10).click();
  await expect(pauseButton(player)).toBeVisible();
  await player.getByRole("button", { name: "Loop", exact: true }).click();
  await player.getByRole("button", { name: "Change playback speed" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "2x" }).click();
  await back(page, player);

  player = await openPlaylist(page, "PLAYLIST 1", false);
  await expect(heading(player)).toHaveText(title(10));
  await expect(player.getByRole("button", { name: "Loop", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The menu offers "2x" while the button writes the same speed as "2.0x".
  await expect(player.getByRole("button", { name: "Change playback speed" })).toHaveText("2.0x");
  // At the end of the last track it starts again instead of going back to the first one, paused.
  const seek = player.getByRole("slider", { name: "Seek" });
  await seek.focus();
  // End moves a focused slider to its maximum, which brings the track to its end without waiting
  // through it.
  await page.keyboard.press("End");
  // A moment with nothing sounding counts as 99, so it can't pass for a restart. Only an element
  // playing within its first two seconds ends the poll.
  await expect.poll(async () => (await sounding(page))?.time ?? 99, { timeout: 15_000 }).toBeLessThan(2);
  await expect(heading(player)).toHaveText(title(10));
  await expect(pauseButton(player)).toBeVisible();
  expect((await sounding(page))?.src).toMatch(fileOf(10));
});

// Three ways to be unplayable: the server refuses the file, sends text (31 characters 64 times,
// 1984 bytes), or sends a valid file of the wrong type. In the last two the failure has to be
// noticed while decoding, not from an error status.
for (const [kind, shape] of [
  ["missing (404)", { status: 404 }],
  ["garbage bytes", { body: "this is not an mp3 file at all ".repeat(64) }],
  [
    "a picture, not audio",
    { body: new Uint8Array(readFileSync(join(ROOT, "content/demo/assets/icons/icon-192.png"))) },
  ],
] as const) {
  test(`a tapped track that cannot be played (${kind}) is reported for that track; Play goes on after it`, async ({
    page,
  }) => {
    // Set before the page opens, so that even an early request for the file gets the shaped
    // answer.
    server.shape(fileOf(3), shape);
    const player = await openPlaylist(page);
    await rows(player).nth(3).click();
    await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 20_000 });
    await expect(heading(player)).toHaveText(title(3));
    await expect(ring(player)).toHaveCount(0);
    await expect(playButton(player)).toBeVisible();
    // After the failure, Play moves on to track 4 instead of trying track 3 again.
    await playButton(player).click();
    await expect(heading(player)).toHaveText(title(4));
    await expect(pauseButton(player)).toBeVisible();
    await expectSounding(page, fileOf(4));
    // Comparing the complete list also proves that moving on raised no second message.
    expect(await alerts(page)).toEqual([TRACK_ERROR]);
  });
}

test("a broken pair tapped in the list while another track plays: one message, the tapped track on screen", async ({
  page,
}) => {
  server.shape(fileOf(3), { status: 404 });
  // The neighbour is broken too, so a player that skipped ahead by itself would show up through a
  // second message or a changed title.
  server.shape(fileOf(4), { status: 404 });
  const player = await openPlaylist(page);
  await rows(player).nth(0).click();
  await expectSounding(page, fileOf(0));
  // While a track plays the rows are reached through this button; the tap on row 3 then interrupts
  // track 0.
  await player.getByRole("button", { name: "Show playlist" }).click();
  await rows(player).nth(3).click();
  await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 20_000 });
  await expect(heading(player)).toHaveText(title(3));
  await expect(ring(player)).toHaveCount(0);
  await expect(playButton(player)).toBeVisible();
  expect(await alerts(page)).toEqual([TRACK_ERROR]);
  // Zero requests show that the player stopped at the tapped track and never tried the one after
  // it.
  expect(server.served(fileOf(4)).requests).toBe(0);
});

test("a track ending into a broken one: the message comes with the broken track's title, paused", async ({
  page,
}) => {
  server.shape(fileOf(2), { status: 404 });
  const player = await openPlaylist(page);
  await rows(player).nth(1).click();
  await expectSounding(page, fileOf(1));
  const seek = player.getByRole("slider", { name: "Seek" });
  await seek.focus();
  await page.keyboard.press("End");
  await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 20_000 });
  // Taken at the instant the message appeared: the title has already moved from track 1 to track
  // 2, and neither a Pause button nor a cover spinner is left over. Checks made afterwards would
  // only see the final state.
  expect(await scenes(page)).toEqual([{ title: title(2), button: "Play", coverLoading: false }]);
  await expect(heading(player)).toHaveText(title(2));
});

test.describe("straight from the network", () => {
  // The engine's own limits, without the service worker's caching in between.
  test.use({ serviceWorkers: "block" });

  test("a track whose request never answers ends in one error, and the controls keep working", async ({
    page,
  }) => {
    server.shape(fileOf(3), { hang: true });
    const player = await openPlaylist(page);
    await rows(player).nth(3).click();
    await expect(heading(player)).toHaveText(title(3));
    // The ring proves that track 3 is still being prepared, so the press on Next really happens
    // during a pending load.
    await expect(ring(player)).toHaveCount(1);
    // Next works while the hung track is still loading.
    await player.getByRole("button", { name: "Next track" }).click();
    await expect(heading(player)).toHaveText(title(4));
    await expectSounding(page, fileOf(4));
    // Going back starts the unanswered load again; this second attempt is the one left to run into
    // its error.
    await player.getByRole("button", { name: "Previous track" }).click();
    await expect(heading(player)).toHaveText(title(3));
    await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 25_000 });
    expect(await scenes(page)).toEqual([{ title: title(3), button: "Play", coverLoading: false }]);
    await expect(ring(player)).toHaveCount(0);
    await expect(player.getByRole("button", { name: "Next track" })).toBeEnabled();
    await expect(player.getByRole("button", { name: "Previous track" })).toBeEnabled();
    // One entry for two attempts at track 3: the load abandoned with Next must not report an error
    // later.
    expect(await alerts(page)).toEqual([TRACK_ERROR]);
    await playButton(player).click();
    await expectSounding(page, fileOf(4));
  });
});

test("a download cut mid-stream fails in bounded time, without endless retries", async ({ page }) => {
  // The connection breaks a little way into the file, and every later try breaks at once.
  server.shape(fileOf(3), { cutAfterBytes: 0 });
  // The order of the two shapes matters. This limited one is set last and serves the first two
  // requests, each cut after 24,000 bytes; from the third on, the unlimited one above applies and
  // the connection breaks after 0 bytes.
  server.shape(fileOf(3), { cutAfterBytes: 24_000, times: 2 });
  const player = await openPlaylist(page);
  await rows(player).nth(3).click();
  await expect(heading(player)).toHaveText(title(3));
  await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 16_000 });
  await expect(ring(player)).toHaveCount(0);
  // Reconnecting a few times is allowed, but 20 requests or more count as a retry loop. The number
  // is taken at the server, so retries made by the browser itself are included.
  expect(server.served(fileOf(3)).requests).toBeLessThan(20);
  await playButton(player).click();
  await expectSounding(page, fileOf(4));
  expect(await alerts(page)).toEqual([TRACK_ERROR]);
});

/** Opens PLAYLIST 1 under the service worker and plays its first track until the worker has kept it. */
async function playKeptFirstTrack(page: Page): Promise<Locator> {
  const player = await openPlaylist(page);
  // The service worker keeps what is played once it controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  // Tapped only now, since a request sent before the worker controls the page would go past it and
  // leave nothing in its cache.
  await rows(player).nth(0).click();
  await expectSounding(page, fileOf(0));
  // Wait until the service worker has kept the played track.
  await expect
    .poll(
      () =>
        page.evaluate(async (path) => {
          // Searches all caches for the path, so the test doesn't depend on the name or version of
          // a cache.
          for (const key of await caches.keys()) {
            const cache = await caches.open(key);
            for (const request of await cache.keys()) if (request.url.includes(path)) return true;
          }
          return false;
        }, FIRST[0]?.path ?? ""),
      { timeout: 20_000 },
    )
    .toBe(true);
  return player;
}

test("offline, a never-played track ends in one error; what was played before still plays", async ({
  page,
  context,
}) => {
  let player = await playKeptFirstTrack(page);
  await pauseButton(player).click();
  await back(page, player);
  // Cut off only after the first track was found in a cache; any earlier, and the replay at the
  // end would have nothing to play from.
  await context.setOffline(true);

  const second = tracksOf(1);
  player = await openPlaylist(page, "PLAYLIST 2", false);
  // Nothing from PLAYLIST 2 was played in this test, so this tap needs the network.
  await rows(player).nth(2).click();
  await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 25_000 });
  await expect(heading(player)).toHaveText(title(2, second));
  await expect(ring(player)).toHaveCount(0);
  await back(page, player);

  player = await openPlaylist(page, "PLAYLIST 1", false);
  await rows(player).nth(0).click();
  await expect(heading(player)).toHaveText(title(0));
  // The network is still off, so the sound has to come from what was kept earlier.
  await expectSounding(page, fileOf(0));
  expect(await alerts(page)).toEqual([TRACK_ERROR]);
});

test("offline, a never-played track tapped while another plays: one message, for the tapped track", async ({
  page,
  context,
}) => {
  const player = await playKeptFirstTrack(page);
  // Track 0 is playing from here on without a network, and the tap below has to replace it even
  // though the new track can't load.
  await context.setOffline(true);
  await player.getByRole("button", { name: "Show playlist" }).click();
  await rows(player).nth(2).click();
  await expect(page.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 25_000 });
  await expect(heading(player)).toHaveText(title(2));
  await expect(ring(player)).toHaveCount(0);
  await expect(playButton(player)).toBeVisible();
  // Exactly one message: neither the interrupted track nor a following one may add its own.
  expect(await alerts(page)).toEqual([TRACK_ERROR]);
});

test("after the system's stop, its play and the screen agree, also after leaving and coming back", async ({
  page,
}) => {
  let player = await openPlaylist(page);
  await rows(player).nth(2).click();
  await expect(pauseButton(player)).toBeVisible();
  // Calls the recorded handler the way the system would. The action is passed as an argument
  // because the function runs in the page and can't see the test's variables. If no handler is
  // set, nothing happens and the next expectation fails.
  const press = (action: string) =>
    page.evaluate((action) => window.mediaActions[action]?.({ action } as MediaSessionActionDetails), action);

  await press("stop");
  // Stopping brings back the full list of 11 tracks in place of the playing view.
  await expect(rows(player)).toHaveCount(11);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
  // Read once, without polling, because the line above has already waited for the session to be
  // cleared.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  // The system's Play must pick up track 2, the one that was stopped, and fill in the metadata
  // again.
  await press("play");
  await expect(pauseButton(player)).toBeVisible();
  await expect(heading(player)).toHaveText(title(2));
  await expectSounding(page, fileOf(2));
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title(2));

  await press("stop");
  await expect(rows(player)).toHaveCount(11);
  await back(page, player);
  player = await openPlaylist(page, "PLAYLIST 1", false);
  await expect(rows(player)).toHaveCount(11);
  // The page was closed and reopened since the stop, so this shows that the handler still acts on
  // the player now on screen.
  await press("play");
  await expect(pauseButton(player)).toBeVisible();
  await expect(heading(player)).toHaveText(title(2));
  await expectSounding(page, fileOf(2));
});

test("a reload mid-track: the playlist shows where the listener was, and Play continues there", async ({
  page,
}) => {
  let player = await openPlaylist(page);
  await rows(player).nth(2).click();
  await expectSounding(page, fileOf(2));
  // Playing past two seconds gives the app a position that can be told apart from the start of the
  // track.
  await expect.poll(async () => (await sounding(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(2);
  // The recorded elements are gone after this, so `sounding` can only report playback started in
  // the new document.
  await page.reload();

  // The reload opens the playlist's own address again, with home beneath it.
  player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  const banner = player.getByRole("region", { name: "Continue listening" });
  await expect(banner).toContainText(title(2));
  // Allows 00:02 to 00:09, since playback goes on for a moment between the check above and the
  // reload.
  await expect(banner).toContainText(/Resume at 00:0[2-9]/);
  await expect(rows(player).nth(2).getByRole("button")).toHaveAttribute("aria-current", "true");
  await banner.getByRole("button", { name: "Play" }).click();
  await expect(pauseButton(player)).toBeVisible();
  await expect(heading(player)).toHaveText(title(2));
  await expectSounding(page, fileOf(2));
  // Slightly under 2, to leave room for rounding of the remembered position; a start from the
  // beginning would read close to 0.
  expect((await sounding(page))?.time ?? 0).toBeGreaterThanOrEqual(1.9);

  // Another playlist has nothing remembered: its plain list.
  await back(page, player);
  player = await openPlaylist(page, "PLAYLIST 2", false);
  await expect(rows(player)).toHaveCount(11);
  await expect(player.getByRole("region", { name: "Continue listening" })).toHaveCount(0);
});

test("played in the background through track changes, the screen shows the playing track as it comes back", async ({
  page,
}) => {
  await controlVisibility(page);
  const player = await openPlaylist(page);
  await rows(player).first().click();
  await expect(heading(player)).toHaveText(title(0));
  await expectSounding(page, fileOf(0));
  // Reads the metadata given to the system, which changes independently of the page's heading.
  const lockScreenTitle = () => page.evaluate(() => navigator.mediaSession.metadata?.title);

  await setHidden(page, true);
  // The lock screen's Next, then a track's natural end: the lock screen follows each of them.
  await page.evaluate(() => window.mediaActions.nexttrack?.({ action: "nexttrack" }));
  await expectSounding(page, fileOf(1));
  await expect.poll(lockScreenTitle).toBe(title(1));
  await page.evaluate(() => {
    const element = window.mediaElements.find((e) => !e.paused && !e.ended);
    // Jumps to half a second before the end and lets the track run out by itself, so the change to
    // track 2 comes from a natural end in a hidden page. `Math.max` keeps the target from going
    // below zero for a very short track.
    if (element !== undefined) element.currentTime = Math.max(0, element.duration - 0.5);
  });
  await expectSounding(page, fileOf(2));
  await expect.poll(lockScreenTitle).toBe(title(2));
  // Nobody sees the hidden screen: it has not been drawn again.
  await expect(heading(player)).toHaveText(title(0));

  // The first frame after the page shows again has the playing track.
  const shown = await page.evaluate(async () => {
    // Showing the page and reading it happen in a single call; separate calls would give the app
    // extra time to catch up and hide a late redraw.
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(false);
    // The inner callback runs at the start of the second frame, when the first one has been drawn.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const page = document.querySelector('[aria-label="Audio player page"]');
    return {
      title: page?.querySelector("h2")?.textContent ?? "",
      current: [...(page?.querySelectorAll('[aria-label="Tracks"] li') ?? [])].findIndex(
        (row) => row.querySelector('[aria-current="true"]') !== null,
      ),
    };
  });
  // `current` is the index of the marked row and would be -1 if no row were marked.
  expect(shown).toEqual({ title: title(2), current: 2 });
  await expect(pauseButton(player)).toBeVisible();
});
