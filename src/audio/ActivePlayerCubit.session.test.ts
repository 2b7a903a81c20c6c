/*
 * Plays a four-track queue through the player controller and checks its published state, the
 * engine and the stored resume point against each other. `sessionWorld` gives a test its clock,
 * session, preferences and engines; playback and loading move on with `clock.advance`, and
 * `settle` comes after an action whose effects are still pending. Closing a controller and opening
 * another plays the part of leaving and reopening the screen, while a second world on the same
 * preferences plays a page reload. Faults are set per track address, on `tracks` before a start or
 * on `engine().tracks` in a running session.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import type { ActivePlayerState } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { ErrorState } from "./ErrorState";
import { STALL_LIMIT_MS } from "./engine/AudioEngine";
import { FIRST_SOUND_WAIT_MS } from "./PlayerSessionCubit";
import { RESUME_POINT_KEY, RESUME_WRITE_INTERVAL_MS } from "./ResumeMemory";
import { TrackLoop } from "./TrackLoop";
import { sessionWorld, shownNow } from "./testing/sessionWorld";

const DURATION = 20_000;

/** The error records a controller published, each once. */
function errorsOf(cubit: { subscribe(listener: (s: ActivePlayerState) => void): unknown }) {
  const records: ErrorState[] = [];
  cubit.subscribe((s) => {
    // `includes` compares objects, so states that carry the same record count it once, while two
    // failures with equal text but records of their own count twice.
    if (s.activePlayerStatus === ActivePlayerStatus.error && !records.includes(s.errorState)) {
      records.push(s.errorState);
    }
  });
  // The array stays live: later errors are added to it, so a test takes it before the action and
  // counts afterwards.
  return records;
}

/**
 * Starts `/player_a` at `index` and returns once the start has settled. The world's members come
 * along with the controller, so a test can still `open` further screens on the same session.
 */
async function playingWorld(index = 0) {
  const w = sessionWorld(DURATION);
  const cubit = await w.open();
  await cubit.start("/player_a", index, w.queue);
  await w.settle();
  return { ...w, cubit };
}

describe("the controller's phases", () => {
  it("goes idle, starting, active; a failed start is failed; the next start is active again", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    const phases = () => cubit.phase.name;
    expect(phases()).toBe("idle");
    const first = cubit.start("/player_a", 0, w.queue);
    // Not awaited in between, so the two starts overlap and the first one ends while the second is
    // still under way.
    const second = cubit.start("/player_a", 1, w.queue);
    expect(phases()).toBe("starting");
    await first;
    // The first start's end does not end the second one's.
    expect(phases()).toBe("starting");
    await second;
    await w.settle();
    expect(cubit.phase).toEqual({ name: "active", handler: w.handler() });
    // Holds for one start: the one after it succeeds with the same arguments.
    w.session.failNextStart = new Error("No session");
    await cubit.start("/player_a", 2, w.queue);
    expect(cubit.phase).toMatchObject({ name: "failed", error: { title: "Error" } });
    await cubit.start("/player_a", 2, w.queue);
    await w.settle();
    expect(cubit.phase).toEqual({ name: "active", handler: w.handler() });
    expect(w.engine().currentIndex).toBe(2);
  });

  it("a screen opened on the playing session is active with its handler at once", async () => {
    const { cubit, open } = await playingWorld(1);
    // The first screen is not closed, so both controllers stand on one session and share its
    // handler.
    const reopened = await open();
    expect(reopened.phase).toEqual({ name: "active", handler: cubit.handler });
  });
});

describe("a reopened player screen", () => {
  it("shows the speed and loop the session plays with, not a new screen's defaults", async () => {
    const { cubit, open, clock } = await playingWorld();
    cubit.setSpeed(2);
    cubit.toggleLoop();
    await cubit.close();
    // A second passes with no screen open; speed and loop must come from the session, which plays
    // on.
    await clock.advance(1_000);
    const reopened = await open();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, speed: 2, loopMode: TrackLoop.one });
  });

  it("on the last track with loop one, the end of the track repeats it instead of resetting", async () => {
    const { cubit, open, engine, clock, settle } = await playingWorld(3);
    cubit.toggleLoop();
    await cubit.close();
    const reopened = await open();
    // Seeks to 19,900 of 20,000: the 600 ms that follow cover the last 100 and 500 of the repeat,
    // hence position 500 on the same index.
    await reopened.seek(DURATION - 100);
    await settle();
    await clock.advance(600);
    expect(reopened.endOfQueueLatched).toBe(false);
    expect(engine()).toMatchObject({ currentIndex: 3, playing: true, position: 500 });
    expect(reopened.state).toMatchObject({ currentIndex: 3, playing: true });
  });

  it("a track failing after reopening shows its error; an error from before is not shown again", async () => {
    const { cubit, open, engine, settle } = await playingWorld();
    // Set on the running engine, whose track 0 plays already, so only the later moves to 1 and 3
    // fail.
    engine().tracks.set("asset:///downloaded_assets/s1.mp3", { failLoad: "decode" });
    engine().tracks.set("asset:///downloaded_assets/s3.mp3", { failLoad: "network" });
    const before = errorsOf(cubit);
    await cubit.skipToQueueItem(1);
    await settle();
    expect(before).toHaveLength(1);
    await cubit.close();
    const reopened = await open();
    const records = errorsOf(reopened);
    expect(reopened.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    await reopened.skipToQueueItem(3);
    await settle();
    expect(records.map((r) => r.title)).toEqual(["Track Error"]);
    expect(records[0]).not.toBe(before[0]);
    expect(reopened.state).toMatchObject({ currentIndex: 3, processingState: "idle" });
  });

  it("a session restarted after the system's stop keeps loop one in the engine", async () => {
    const { cubit, session, engines, settle } = await playingWorld(3);
    cubit.toggleLoop();
    await session.press("stop");
    await settle();
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await settle();
    // The stop ended the first engine's run and Play made a second engine, so the loop mode has to
    // be set on it again.
    expect(engines).toHaveLength(2);
    expect(engines[1]?.loopMode).toBe("one");
    expect(cubit.state.loopMode).toBe(TrackLoop.one);
  });

  it("a screen left a moment after its start leaves the music playing", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    const starting = cubit.start("/player_a", 1, w.queue);
    // Closes while the start is still pending; the start must run to its end without its screen.
    await cubit.close();
    await starting;
    await w.settle();
    await w.clock.advance(500);
    expect(w.engine()).toMatchObject({ currentIndex: 1, playing: true, position: 500 });
  });
});

describe("broken tracks", () => {
  it.each([
    ["a broken pair", [2, 3]],
    ["a broken track", [2]],
  ])(
    "%s tapped in the live queue while another plays: one message, the tapped track on screen",
    async (_, broken) => {
      const w = sessionWorld(DURATION);
      const cubit = await w.open();
      const records = errorsOf(cubit);
      await cubit.start("/player_a", 0, w.queue);
      await w.settle();
      for (const i of broken)
        w.engine().tracks.set(`asset:///downloaded_assets/s${i}.mp3`, { failLoad: "network" });
      await cubit.playQueueItem(2);
      await w.settle();
      // In the pair case track 3 is broken too, but the tap stops at 2: no second message, and 3
      // is not prepared.
      expect(records).toHaveLength(1);
      expect(cubit.state).toMatchObject({
        currentIndex: 2,
        playing: false,
        processingState: "idle",
        trackFailed: true,
      });
      expect(cubit.state.currentMediaItem?.title).toBe("Song 2");
      expect(w.engine().prepared.map((p) => p.index)).toEqual([0, 2]);
      // Play then goes on after it, as after any broken track.
      await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
      await w.settle();
      // Just the index is checked, because in the pair case track 3 fails as well and does not
      // play.
      expect(cubit.state.currentIndex).toBe(3);
    },
  );

  it("a sound track tapped in the live queue plays from its start", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    await cubit.start("/player_a", 0, w.queue);
    await w.settle();
    await cubit.pausePlayer();
    await cubit.playQueueItem(3);
    await w.settle();
    await w.clock.advance(300);
    expect(cubit.state).toMatchObject({ currentIndex: 3, playing: true });
    expect(cubit.positionNow()).toBe(300);
  });

  it("every broken track is reported once, and Play goes on with the track after it", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    const records = errorsOf(cubit);
    await cubit.start("/player_a", 0, w.queue);
    await w.settle();
    for (const i of [1, 2])
      w.engine().tracks.set(`asset:///downloaded_assets/s${i}.mp3`, { failLoad: "decode" });
    // Runs 10 ms past the end of track 0, so the queue moves on by itself to the broken track 1
    // and stops there.
    await w.clock.advance(DURATION + 10);
    await w.settle();
    expect(records).toHaveLength(1);
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: false, processingState: "idle" });
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await w.settle();
    // Play went from 1 to 2, which is broken too and gives its own record; the next Play reaches
    // the sound track 3 and adds none.
    expect(records).toHaveLength(2);
    expect(cubit.state.currentIndex).toBe(2);
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await w.settle();
    await w.clock.advance(400);
    expect(records).toHaveLength(2);
    expect(shownNow(cubit)).toMatchObject({ currentIndex: 3, playing: true, position: 400 });
    // Never back to the first track, and no new session.
    expect(w.engines).toHaveLength(1);
    expect(w.engine().prepared.filter((p) => p.index === 0)).toHaveLength(1);
  });

  it.each(["load", "decode", "unsupported"] as const)(
    "a tapped track that cannot be played (%s) is reported for that track; the rest stays playable",
    async (kind) => {
      const w = sessionWorld(DURATION);
      // A track's id is also the address its fault is filed under. It is set before the start, so
      // the fault holds for the very first load.
      const failing = w.queue[2]?.id as string;
      w.tracks.set(failing, { failLoad: kind });
      const cubit = await w.open();
      const records = errorsOf(cubit);
      await cubit.start("/player_a", 2, w.queue);
      await w.settle();
      expect(records).toHaveLength(1);
      expect(cubit.state).toMatchObject({ currentIndex: 2, processingState: "idle", trackFailed: true });
      expect(cubit.state.currentMediaItem?.id).toBe(failing);
      // The failed start tries no other track by itself; going on is left to Play, which takes 3
      // and clears `trackFailed`.
      expect(w.engine().prepared.map((p) => p.index)).toEqual([2]);
      await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
      await w.settle();
      await w.clock.advance(250);
      expect(shownNow(cubit)).toMatchObject({
        currentIndex: 3,
        playing: true,
        position: 250,
        trackFailed: false,
      });
    },
  );

  it("a track whose request never answers fails in bounded time, and Next still works meanwhile", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    const records = errorsOf(cubit);
    await cubit.start("/player_a", 0, w.queue);
    await w.settle();
    w.engine().tracks.set("asset:///downloaded_assets/s1.mp3", { hang: true });
    w.engine().tracks.set("asset:///downloaded_assets/s2.mp3", { hang: true });
    // Not awaited, since the track never answers and waiting for the skip here could block the
    // test.
    void cubit.skipToQueueItem(1);
    await w.settle();
    expect(cubit.state.processingState).toBe("loading");
    // Next while the hung track loads moves on at once.
    void cubit.nextTrackAction(cubit.state)?.();
    await w.settle();
    expect(cubit.state).toMatchObject({ currentIndex: 2, processingState: "loading" });
    await w.clock.advance(STALL_LIMIT_MS);
    await w.settle();
    // Track 1 hung as well, but was left by Next, so just the current track's timeout is reported.
    expect(records).toHaveLength(1);
    expect(cubit.state).toMatchObject({ currentIndex: 2, processingState: "idle" });
    expect(cubit.nextTrackAction(cubit.state)).toBeTypeOf("function");
    expect(cubit.previousTrackAction(cubit.state)).toBeTypeOf("function");
  });
});

describe("the system's stop", () => {
  it("Play from the system afterwards shows the screen playing again, also on a screen opened after it", async () => {
    const { cubit, session, playerState, open, clock, settle } = await playingWorld(1);
    await session.press("stop");
    await settle();
    expect(cubit.state.isPlayerActive).toBe(false);
    await session.press("play");
    await settle();
    // The system's Play makes the playlist the active one again without a tap on the screen.
    expect(playerState.state.activePlayerId).toBe("/player_a");
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });

    await session.press("stop");
    await settle();
    await cubit.close();
    playerState.clearStopped();
    // This screen is opened while the session is stopped, so it must pick up the later start by
    // itself.
    const reopened = await open();
    expect(reopened.state.isPlayerActive).toBe(false);
    await session.press("play");
    await settle();
    await clock.advance(300);
    // The clock has not been advanced before in this test, so 300 is exactly what has played since
    // the system's Play.
    expect(shownNow(reopened)).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 1,
      position: 300,
    });
    expect(reopened.state.queue).toHaveLength(4);
  });
});

describe("resume where the listener was", () => {
  // Gives `undefined` when nothing is stored; text that is there is taken to be valid JSON, since
  // a parse error would fail the test.
  const stored = (preferences: MemoryPreferences) => {
    const text = preferences.getString(RESUME_POINT_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  };

  it("remembers playlist, track, position, speed and loop on every change, every half minute while playing, and on page hide", async () => {
    // Ten intervals long, so the track does not end during the waits and the stored points stay on
    // index 2.
    const w = sessionWorld(10 * RESUME_WRITE_INTERVAL_MS);
    const cubit = await w.open();
    await cubit.start("/player_a", 2, w.queue);
    await w.settle();
    const writes = () => w.preferences.writes.filter((k) => k === RESUME_POINT_KEY).length;
    cubit.setSpeed(1.5);
    cubit.toggleLoop();
    await w.settle();
    expect(stored(w.preferences)).toMatchObject({
      playerId: "/player_a",
      index: 2,
      trackId: "asset:///downloaded_assets/s2.mp3",
      speed: 1.5,
      loop: "one",
    });
    // Playing on writes nothing until the half minute is up.
    const changed = writes();
    const at = stored(w.preferences).position;
    // Stops 100 ms short of the interval to show that no write comes early; the next 100 bring
    // exactly one.
    await w.clock.advance(RESUME_WRITE_INTERVAL_MS - 100);
    expect(writes()).toBe(changed);
    await w.clock.advance(100);
    expect(writes()).toBe(changed + 1);
    // Position is track time, not clock time: at speed 1.5 half a minute moves it by 45 seconds.
    expect(stored(w.preferences).position).toBe(at + 1.5 * RESUME_WRITE_INTERVAL_MS);
    // A seek and a pause are written at once; a paused player writes no more.
    await cubit.seek(5_000);
    expect(stored(w.preferences).position).toBe(5_000);
    await w.clock.advance(1_000);
    cubit.pausePlayer();
    await w.settle();
    expect(stored(w.preferences).position).toBe(6_500);
    const paused = writes();
    await w.clock.advance(3 * RESUME_WRITE_INTERVAL_MS);
    expect(writes()).toBe(paused);
    // Hidden while playing: the place of that moment.
    cubit.resume();
    await w.clock.advance(2_000);
    w.lifecycle.set("paused");
    // Paused time adds nothing: 6,500 plus 2,000 ms at speed 1.5 is 9,500. There is no wait after
    // the hide, so the write has to happen within the lifecycle call itself.
    expect(stored(w.preferences).position).toBe(9_500);
  });

  it("reports at the place already stored (a paused or loading track) store nothing more", async () => {
    const w = await playingWorld(1);
    const writes = () => w.preferences.writes.filter((k) => k === RESUME_POINT_KEY).length;
    w.cubit.pausePlayer();
    await w.settle();
    const paused = writes();
    const handler = w.handler();
    for (const buffered of [2_000, 4_000, 6_000]) {
      // A new state that differs in the buffered position alone, as reports during loading do; the
      // playing place is unchanged.
      handler.playbackState.next(handler.playbackState.value.copyWith({ bufferedPosition: buffered }));
    }
    expect(writes()).toBe(paused);
    await w.cubit.seek(3_000);
    expect(writes()).toBe(paused + 1);
    expect(stored(w.preferences).position).toBe(3_000);
  });

  it("a track that follows while playing is stored once, with its length, when it has loaded", async () => {
    const w = await playingWorld(1);
    w.engine().tracks.set("asset:///downloaded_assets/s2.mp3", { loadDelayMs: 500 });
    const points = () => w.preferences.writes.filter((k) => k === RESUME_POINT_KEY).length;
    await w.clock.advance(DURATION - 100);
    const before = points();
    // Of these 300 ms, 100 finish track 1 and 200 go into loading track 2, which needs 500.
    await w.clock.advance(300);
    // Loading: the point still names the track before.
    expect(stored(w.preferences).index).toBe(1);
    await w.clock.advance(500);
    await w.settle();
    expect(stored(w.preferences)).toMatchObject({ index: 2, duration: DURATION });
    // The run lasts 20.7 seconds in all, less than the half-minute interval, so the one write is
    // the track change's.
    expect(points() - before).toBe(1);
  });

  it("after a reload, the playlist shows the track and position, and Play continues there", async () => {
    const before = await playingWorld(2);
    before.cubit.setSpeed(1.25);
    before.cubit.toggleLoop();
    // 8,000 ms at speed 1.25 are 10,000 of the track, half its length.
    await before.clock.advance(8_000);
    before.lifecycle.set("paused");
    const position = stored(before.preferences).position as number;
    expect(position).toBe(10_000);

    // Everything but the preferences is new, so what the controller shows of the earlier run can
    // have come only from them.
    const after = sessionWorld(DURATION, before.preferences);
    const cubit = await after.open();
    expect(cubit.state).toMatchObject({
      isPlayerActive: false,
      inactivePlayerIndex: 2,
      position,
      speed: 1.25,
      loopMode: TrackLoop.one,
    });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(after.queue[2]?.id);
    expect(cubit.resumePoint).toMatchObject({ index: 2, position });
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await after.settle();
    // One entry: the track is prepared straight at the stored position, not at 0 with a seek
    // afterwards.
    expect(after.engine().prepared).toEqual([{ uri: after.queue[2]?.id, index: 2, position }]);
    expect(after.engine()).toMatchObject({ playing: true, speed: 1.25, loopMode: "one" });
    expect(cubit.state).toMatchObject({ isPlayerActive: true, speed: 1.25, loopMode: TrackLoop.one });
    // The point is gone once the start has used it.
    expect(cubit.resumePoint).toBeUndefined();
  });

  it.each([
    ["nothing stored", undefined],
    ["something unreadable", "{not json"],
    [
      "a point with a wrong field",
      JSON.stringify({ playerId: "/player_a", index: 2, trackId: "x", position: -4 }),
    ],
    [
      "another playlist's point",
      JSON.stringify({ playerId: "/player_b", index: 2, trackId: "t", position: 5, speed: 1, loop: "off" }),
    ],
    [
      "a track no longer in the playlist",
      JSON.stringify({
        playerId: "/player_a",
        index: 2,
        trackId: "gone",
        position: 5,
        speed: 1,
        loop: "off",
      }),
    ],
  ])("with %s, the player starts as it always does", async (_, text) => {
    // Without a text the key is absent altogether. The last two rows are points with all their
    // fields, turned down only for naming another playlist or a missing track.
    const preferences = new MemoryPreferences(text === undefined ? {} : { [RESUME_POINT_KEY]: text });
    const w = sessionWorld(DURATION, preferences);
    const cubit = await w.open();
    expect(cubit.state).toMatchObject({
      inactivePlayerIndex: 0,
      position: 0,
      speed: 1,
      loopMode: TrackLoop.off,
    });
    expect(cubit.resumePoint).toBeUndefined();
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await w.settle();
    expect(w.engine().prepared).toEqual([{ uri: w.queue[0]?.id, index: 0, position: 0 }]);
    expect(w.engine().speed).toBe(1);
  });

  it("tapping another track than the remembered one starts that track fresh", async () => {
    const preferences = new MemoryPreferences({
      [RESUME_POINT_KEY]: JSON.stringify({
        playerId: "/player_a",
        index: 2,
        trackId: "asset:///downloaded_assets/s2.mp3",
        position: 7_000,
        speed: 2,
        loop: "one",
      }),
    });
    const w = sessionWorld(DURATION, preferences);
    const cubit = await w.open();
    // Index 1 is started although the point names 2, so position, speed and loop of the point must
    // all stay unused.
    await cubit.start("/player_a", 1, w.queue);
    await w.settle();
    expect(w.engine().prepared).toEqual([{ uri: w.queue[1]?.id, index: 1, position: 0 }]);
    expect(cubit.state).toMatchObject({ speed: 1, loopMode: TrackLoop.off });
    expect(w.engine()).toMatchObject({ speed: 1, loopMode: "off" });
  });
});

describe("a tap on a track to sound", () => {
  it("the new track gets its play before the old one is let go, and the screen draws once it sounds", async () => {
    const w = sessionWorld(DURATION);
    const other = await w.open("/player_b");
    await other.start("/player_b", 0, w.queue);
    await w.settle();
    // Kept now, because `engine()` gives the new one as soon as the next start has made it.
    const before = w.engine();
    const cubit = await w.open();
    // What each published state of the new start found: the new engine playing, the old one not.
    const drawn: boolean[] = [];
    cubit.subscribe(() => drawn.push(w.engine() !== before && w.engine().playing && !before.playing));
    const starting = cubit.start("/player_a", 2, w.queue);
    // Steps through microtasks until the new engine plays, to look at the moment when both engines
    // still exist; awaiting `starting` would miss it. The limit of 50 turns keeps a failing run
    // from looping for ever.
    for (let i = 0; i < 50 && !(w.engine() !== before && w.engine().playing); i++) await Promise.resolve();
    // The new track has its play; the old sound has ended, its engine goes only afterwards.
    expect(w.engine()).not.toBe(before);
    expect(w.engine().playing).toBe(true);
    expect(before).toMatchObject({ playing: false, isDisposed: false });
    await starting;
    expect(before.isDisposed).toBe(true);
    // `every` is true for an empty array, so this makes sure that something was drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every(Boolean)).toBe(true);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 2, playing: true });
  });

  it("a track slow to arrive draws the screen, loading, after a moment", async () => {
    const w = sessionWorld(DURATION);
    w.tracks.set("asset:///downloaded_assets/s1.mp3", { loadDelayMs: 5_000 });
    const cubit = await w.open();
    const starting = cubit.start("/player_a", 1, w.queue);
    await w.settle();
    expect(cubit.state.isPlayerActive).toBe(false);
    await w.clock.advance(FIRST_SOUND_WAIT_MS);
    // Resolves after the wait although the 5,000 ms load is not over, and the screen then shows
    // the track as loading.
    await starting;
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, processingState: "loading" });
    await w.clock.advance(5_000);
    await w.settle();
    expect(cubit.state).toMatchObject({ processingState: "ready", playing: true });
  });

  it("a track that cannot play shows its failure at once", async () => {
    const w = sessionWorld(DURATION);
    w.tracks.set("asset:///downloaded_assets/s1.mp3", { failLoad: "decode" });
    const cubit = await w.open();
    const records = errorsOf(cubit);
    // Completes without any advance of the clock, so a failure does not sit out
    // `FIRST_SOUND_WAIT_MS`.
    await cubit.start("/player_a", 1, w.queue);
    await w.settle();
    expect(records).toHaveLength(1);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, trackFailed: true });
  });
});

describe("the next and previous controls", () => {
  it("work when taken while the session was still starting", async () => {
    const w = sessionWorld(DURATION);
    const cubit = await w.open();
    // The screen draws the controls from the first state of the start, while it is still starting.
    let next: (() => Promise<void>) | undefined;
    let previous: (() => Promise<void>) | undefined;
    const drawn = cubit.subscribe((state) => {
      // Takes the controls once, from the first state that has a track, and leaves them unchanged
      // for later states.
      if (state.currentMediaItem === undefined || next !== undefined) return;
      expect(cubit.phase.name).toBe("starting");
      next = cubit.nextTrackAction(state);
      previous = cubit.previousTrackAction(state);
    });
    await cubit.start("/player_a", 1, w.queue);
    drawn.unsubscribe();
    // Guards the optional call below, which would silently do nothing without a control.
    expect(next).toBeDefined();
    await w.settle();
    await next?.();
    await w.settle();
    expect(w.engine().currentIndex).toBe(2);
    // Taken when track 1 was current, yet it goes from 2 back to 1 and not to 0: the control acts
    // on the queue's present place.
    await previous?.();
    await w.settle();
    expect(w.engine().currentIndex).toBe(1);
  });
});
