/*
 * Exercises a player controller through whole playback sessions: starting, skipping, reaching the
 * end of the queue, failing, sharing one session between several controllers, and loading cover
 * pictures. world() wires fakes for the platform around one manual clock, while the tag reader and
 * the cover extraction function are the real ones, run inside the fake worker. playing() goes
 * further and returns a world in which a queue has already started. Tests act through the
 * controller or through button presses on the session, then let pending work finish with settle()
 * or move time with the clock. They compare the controller's state with what the engine, handler
 * and temporary directory recorded, so both sides must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicMetadataId3v2Reader } from "../platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../platform/fake/FakeCoverWorker";
import { FakeMediaSession } from "../platform/fake/FakeMediaSession";
import { FakeAssetBundle, FakeLifecycle } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import { MemoryTemporaryDirectory } from "../platform/fake/MemoryTemporaryDirectory";
import { setDebugPrint } from "../shell/debugPrint";
import { ActivePlayerCubit, DEFAULT_COVER_ASSET } from "./ActivePlayerCubit";
import type { ActivePlayerState } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import { AudioHandlerSingleton } from "./AudioHandlerSingleton";
import { AudioSessionStarter } from "./AudioSessionStarter";
import { CoverImageRepository } from "./CoverImageRepository";
import { ErrorState } from "./ErrorState";
import { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
import type { RegularAudioHandler } from "./RegularAudioHandler";
import { ResumeMemory } from "./ResumeMemory";
import { TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";
import { FakePlaybackEngine } from "./testing/FakePlaybackEngine";
import { mp3WithCover, picture } from "./testing/id3Fixtures";
import { shownNow } from "./testing/sessionWorld";

/**
 * Given to every engine as its default track length. A queue of three tracks therefore lasts
 * 48,000 ms at speed 1 and 24,000 ms at speed 2, which the tests on the end of the playlist count
 * on.
 */
const DURATION = 16_000; // position updates every 20 ms

/**
 * Gives the tests a way to fill the inactive queue, which playPressed is later handed from the
 * state. The first item becomes the selected one; with an empty list the selection is undefined.
 */
class TestPlayerCubit extends ActivePlayerCubit<readonly TrackItem[]> {
  async loadTracks(items: readonly TrackItem[]): Promise<void> {
    this.publish({ inactiveQueue: items, currentInactiveMediaItem: items[0] });
  }
}

/**
 * The index ties an item to its file: track(3) has the id of downloaded_assets/t3.mp3, which
 * world() puts into the bundle for indexes 0 to 4. Two calls with the same index give equal ids
 * but different objects, so tests compare ids.
 */
const track = (i: number, title = `Track ${i}`) =>
  new TrackItem({
    id: `asset:///downloaded_assets/t${i}.mp3`,
    title,
    artist: "Artist",
    album: "",
    playable: true,
  });

let printed: string[];
// Each test starts with an empty list, so an assertion on printed messages cannot be met by output
// from an earlier test.
beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(m));
});
// The printer is global to the module, so the capturing one has to be replaced or it would keep
// collecting after the test.
afterEach(() => setDebugPrint((m) => console.debug(m)));

/**
 * Builds a complete set of collaborators that shares nothing with other worlds. Controllers made
 * from the same world share the handler holder, the session starter and the global player state,
 * which is how two screens see one session. Each controller still gets its own cover repository
 * and its own resume memory over empty preferences.
 */
function world() {
  const clock = new ManualClock();
  const bundle = new FakeAssetBundle();
  bundle.files.set(DEFAULT_COVER_ASSET, picture(40, 1));
  const pictures = new Map<number, Uint8Array>();
  for (let i = 0; i < 5; i++) {
    const cover = picture(500 + i, 10 + i);
    // The same bytes go into the map and into the track's tag, so a test can check that the file
    // written at the end holds exactly the embedded picture.
    pictures.set(i, cover);
    bundle.files.set(`downloaded_assets/t${i}.mp3`, mp3WithCover(cover, 1_000));
  }
  const reader = new MusicMetadataId3v2Reader();
  const worker = new FakeCoverWorker((bytes) => _getAlbumCoverIsolate(bytes, reader));
  const session = new FakeMediaSession();
  const engines: FakePlaybackEngine<TrackItem>[] = [];
  // The starter calls the factory for a new engine when a session starts. Every engine is kept in
  // the list, so its length tells whether an action started a new session or reused the running
  // one.
  const sessions = new AudioSessionStarter(
    session,
    () => {
      const engine = new FakePlaybackEngine<TrackItem>(clock);
      engine.defaultDurationMs = DURATION;
      engines.push(engine);
      return engine;
    },
    () => "com.example.album",
  );
  const handlers = new AudioHandlerSingleton();
  const temporaryDirectory = new MemoryTemporaryDirectory();
  const playerState = new GlobalAudioPlayerCubit();
  const ranges = new FakeAssetRangeReader(bundle);
  // The id decides whether a controller counts as the active player, so two calls with the default
  // id stand for two screens of the same player.
  const controller = (playerId = "/player_a") =>
    new TestPlayerCubit(playerState, playerId, {
      handlers,
      sessions,
      covers: new CoverImageRepository(ranges, worker),
      assets: bundle,
      temporaryDirectory,
      clock,
      resume: new ResumeMemory(new MemoryPreferences(), clock, new FakeLifecycle()),
    });
  // A function rather than a value, because a restart adds another engine; the newest one is
  // looked up at the time of the call. It yields undefined, despite the cast, until a session has
  // started.
  const engine = () => engines.at(-1) as FakePlaybackEngine<TrackItem>;
  const handler = () => handlers.handler as RegularAudioHandler;
  return {
    clock,
    bundle,
    pictures,
    worker,
    session,
    engines,
    engine,
    handlers,
    handler,
    temporaryDirectory,
    playerState,
    controller,
    ranges,
  };
}

/** Lets the asynchronous steps (session start, tag parsing, covers) run to their end; time stands still. */
async function settle(clock: ManualClock): Promise<void> {
  // One finished step can start the next, so a single turn is not enough. Each round runs what is
  // due on the manual clock, then waits one turn of the real event loop for promises and the real
  // tag parser. Work that needs more than ten rounds, or a later clock time, is still pending
  // afterwards.
  for (let i = 0; i < 10; i++) {
    await clock.advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Returns with the chosen track playing at position 0, since settle() adds no playing time.
 * Advancing the clock by 1,000 ms at speed 1 then gives a position of exactly 1,000. The queue is
 * also loaded as the inactive one, for tests that press play again after a stop or at the end.
 */
async function playing(queue = [track(0), track(1), track(2)], index = 0) {
  const w = world();
  const cubit = w.controller();
  await cubit.loadTracks(queue);
  await cubit.start("/player_a", index, queue);
  await settle(w.clock);
  return { ...w, cubit, queue };
}

describe("starting a session", () => {
  it("names this player, starts one handler with the session configuration, and plays", async () => {
    const { cubit, session, playerState, engine, handler, clock } = await playing();
    expect(playerState.state.activePlayerId).toBe("/player_a");
    expect(session.configs).toHaveLength(1);
    expect(session.configs[0]).toMatchObject({
      notificationChannelId: "com.example.album",
      notificationChannelName: "Audio Service Demo",
      notificationIcon: "mipmap/ic_launcher",
      resumeOnMediaButton: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
    // The session and the singleton must hold the same handler object; otherwise system buttons
    // and the controller would steer different players.
    expect(session.handler).toBe(handler());
    expect(engine().playing).toBe(true);
    await clock.advance(1_000);
    expect(shownNow(cubit)).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 0,
      processingState: "ready",
      duration: DURATION,
      position: 1_000,
      speed: 1,
    });
    expect(cubit.state.currentMediaItem?.id).toBe("asset:///downloaded_assets/t0.mp3");
    expect(cubit.state.queue.map((i) => i.title)).toEqual(["Track 0", "Track 1", "Track 2"]);
  });

  it("publishes the start item first, with no picture and no length, once the sound is asked for", async () => {
    const w = world();
    const cubit = w.controller();
    const seen: ActivePlayerState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The old picture and the length of 5 are there to be dropped: the first published item must
    // have neither, even when the caller's item has both.
    const withArt = track(1).copyWith({ artUri: "file:///old.png", duration: 5 });
    // Not awaited on purpose, so the next check sees what start published synchronously, before
    // its first asynchronous step completed.
    const starting = cubit.start("/player_a", 1, [track(0), withArt]);
    // Nothing is drawn before the engine has its source and its play.
    expect(seen).toEqual([]);
    await starting;
    const first = seen.find((s) => s.currentMediaItem !== undefined);
    expect(first?.currentMediaItem).toMatchObject({
      id: withArt.id,
      duration: 0,
      artUri: undefined,
      playable: true,
    });
    expect(first?.currentIndex).toBe(1);
    await settle(w.clock);
  });

  it("a failing session start reports the error record and the error status", async () => {
    const w = world();
    w.session.failNextStart = new Error("no session service");
    const cubit = w.controller();
    // start resolves even though the session start throws. The failure reaches the caller through
    // the state and the debug printer, not as a rejected promise.
    await cubit.start("/player_a", 0, [track(0)]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toMatchObject({
      title: "Error",
      message: "An error has occurred while initializing audio handler.",
    });
    expect(printed).toContain("Error: no session service");
  });

  it("starting again stops and disposes the handler this controller held", async () => {
    const { cubit, engines, clock, queue } = await playing();
    const first = engines[0] as FakePlaybackEngine<TrackItem>;
    await cubit.start("/player_a", 2, queue);
    await settle(clock);
    expect(first.isDisposed).toBe(true);
    expect(engines).toHaveLength(2);
    expect(engines[1]?.currentIndex).toBe(2);
    expect(cubit.state.isPlayerActive).toBe(true);
  });
});

describe("the end of the playlist", () => {
  // Stops on track index 2 with playback paused, so the position changes only when the test seeks.
  // The loop mode is set before the skip, so it already applies when the last track is reached.
  async function atLastTrack(loop: TrackLoop = TrackLoop.off) {
    const context = await playing();
    if (loop === TrackLoop.one) context.cubit.toggleLoop();
    await context.cubit.skipToQueueItem(2);
    await settle(context.clock);
    context.cubit.pausePlayer();
    await settle(context.clock);
    return context;
  }

  // The window at the end includes its edge. With a length of 16,000, a seek to 15,800 leaves
  // exactly 200 ms and resets, while 15,799 leaves 201 and does not.
  it.each([
    [201, false],
    [200, true],
    [0, true],
  ])("a position %i ms before the end of the last track resets: %s", async (before, resets) => {
    const { cubit, engine, clock } = await atLastTrack();
    await cubit.seek(DURATION - before);
    await settle(clock);
    // The latch stays set after the reset has finished, and it is cleared when play is pressed
    // again. Without a reset the engine stays on the last track.
    expect(cubit.endOfQueueLatched).toBe(resets);
    expect(engine().currentIndex).toBe(resets ? 0 : 2);
    if (resets) expect(cubit.state).toMatchObject({ currentIndex: 0, position: 0, playing: false, speed: 1 });
  });

  it("never resets with loop one, nor while the length is unknown, nor before the last track", async () => {
    const one = await atLastTrack(TrackLoop.one);
    await one.cubit.seek(DURATION - 10);
    await settle(one.clock);
    expect(one.engine().currentIndex).toBe(2);

    const unknown = world();
    const cubit = unknown.controller();
    unknown.bundle.files.set("downloaded_assets/t9.mp3", new Uint8Array(10));
    await cubit.start("/player_a", 0, [track(9)]);
    // The engine already has its source at this point, so the changed length takes effect only
    // when the playlist is set again, as the next line does.
    unknown.engine().tracks.set(track(9).id, { durationMs: undefined });
    await unknown.engine().setAudioSources(unknown.handler().playlistSource, 0);
    // An unknown length appears in the state as 0. Plain arithmetic would put 50,000 far beyond
    // the end, so this shows that the end check leaves out tracks without a known length.
    await cubit.seek(50_000);
    await settle(unknown.clock);
    expect(cubit.state.duration).toBe(0);
    expect(cubit.endOfQueueLatched).toBe(false);

    const middle = await playing();
    // One millisecond before the end of the first track lies well inside the 200 ms window, but
    // another track follows. The 100 ms advance carries playback over to index 1, and the latch
    // stays clear.
    await middle.cubit.seek(DURATION - 1);
    await middle.clock.advance(100);
    expect(middle.engine().currentIndex).toBe(1);
    expect(middle.cubit.endOfQueueLatched).toBe(false);
  });

  it("plays every track in order, then stops at the start of the first one, paused, at normal speed", async () => {
    const { cubit, engine, clock } = await playing();
    // A speed other than 1 makes the later check for normal speed meaningful, since the reset has
    // to change it back.
    cubit.setSpeed(2);
    const titles: string[] = [cubit.state.currentMediaItem?.title ?? ""];
    cubit.subscribe((s) => {
      const title = s.currentMediaItem?.title;
      // States arrive for every position update, so a title is recorded only when it differs from
      // the last one. The final Track 0 in the list comes from the reset.
      if (title !== undefined && titles.at(-1) !== title) titles.push(title);
    });
    // Three tracks of 16,000 ms take 24,000 ms at double speed; the extra 1,000 ms leaves time for
    // the reset to complete.
    await clock.advance((3 * DURATION) / 2 + 1_000);
    expect(titles).toEqual(["Track 0", "Track 1", "Track 2", "Track 0"]);
    expect(cubit.state).toMatchObject({
      currentIndex: 0,
      position: 0,
      playing: false,
      speed: 1,
      isPlayerActive: true,
    });
    expect(engine()).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
    // The reset ran once, though positions kept coming while it ran.
    expect(engine().prepared.filter((p) => p.index === 0)).toHaveLength(2);

    // Play starts from there, and the end is watched again.
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await settle(clock);
    expect(cubit.endOfQueueLatched).toBe(false);
    // A position of 500 after 500 ms also confirms the speed of 1; at the earlier speed of 2 it
    // would be 1,000.
    await clock.advance(500);
    expect(shownNow(cubit)).toMatchObject({ currentIndex: 0, playing: true, position: 500 });
  });
});

describe("operations", () => {
  it("playPressed on an inactive player starts at the selected inactive position", async () => {
    const w = world();
    const cubit = w.controller();
    const queue = [track(0), track(1), track(2)];
    await cubit.loadTracks(queue);
    await cubit.selectInactiveTrack(2);
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(queue[2]?.id);
    // No index is passed. playPressed takes the starting position from the item selected in the
    // state, here index 2.
    await cubit.playPressed("/player_a", queue);
    await settle(w.clock);
    expect(w.engine().currentIndex).toBe(2);
    expect(cubit.state).toMatchObject({ currentIndex: 2, playing: true, isPlayerActive: true });
  });

  it("after the notification's stop, play starts the session afresh with the last track from its start", async () => {
    const { cubit, session, clock, engines, playerState } = await playing();
    await cubit.skipToQueueItem(1);
    await clock.advance(3_000);
    // Stop ends the session and sets the shared player id to a value no controller here uses, so
    // the controller becomes inactive and the next play has to start a new session.
    await session.press("stop");
    await settle(clock);
    expect(playerState.state.activePlayerId).toBe("stopped");
    expect(cubit.state.isPlayerActive).toBe(false);
    await cubit.playPressed("/player_a", cubit.state.inactiveQueue);
    await settle(clock);
    expect(engines).toHaveLength(2);
    // The track survives the stop but the position does not: 3,000 ms had been played, and the new
    // engine is prepared at 0.
    expect(engines[1]?.prepared[0]).toMatchObject({ index: 1, position: 0 });
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
  });

  it("playPressed resumes a paused active player, and restarts an idle one at the current index", async () => {
    const { cubit, engine, clock, engines } = await playing();
    cubit.pausePlayer();
    await clock.advance(1_000);
    // The empty queue does no harm here, because an active player goes on with the queue it
    // already has. The unchanged engine count shows that it resumed and did not restart.
    await cubit.playPressed("/player_a", []);
    expect(engine().playing).toBe(true);
    expect(engines).toHaveLength(1);
    await cubit.skipToQueueItem(2);
    // Stopping the engine directly leaves the player idle on track 2. An idle engine cannot just
    // be resumed, so the next press builds a second engine at the index held in the state.
    await engine().stop();
    await settle(clock);
    expect(cubit.state.processingState).toBe("idle");
    await cubit.playPressed("/player_a", []);
    await settle(clock);
    expect(engines).toHaveLength(2);
    expect(engines[1]?.currentIndex).toBe(2);
  });

  it("system controls and on-screen controls take the same path", async () => {
    const { cubit, session, engine, clock } = await playing();
    await session.press("next");
    await settle(clock);
    expect(cubit.state.currentIndex).toBe(1);
    await session.press("pause");
    await settle(clock);
    expect(cubit.state.playing).toBe(false);
    // Playback is paused, so the position stays exactly at 4,000 until play; another 100 ms then
    // gives 4,100.
    await session.press({ seekTo: 4_000 });
    await settle(clock);
    expect(cubit.state.position).toBe(4_000);
    await session.press("play");
    await clock.advance(100);
    expect(engine().position).toBe(4_100);
    // Previous goes to the preceding track even at 4,100 ms into the current one; it does not
    // first return to that track's start.
    await session.press("previous");
    await settle(clock);
    expect(cubit.state.currentIndex).toBe(0);
  });

  it("next and previous actions exist only where there is a track to go to", async () => {
    const { cubit, clock, engine } = await playing();
    // Undefined means there is no track in that direction: none before index 0, none after index
    // 2, and none at all for a controller that has not started.
    expect(cubit.previousTrackAction(cubit.state)).toBeUndefined();
    const next = cubit.nextTrackAction(cubit.state);
    expect(next).toBeTypeOf("function");
    await next?.();
    await settle(clock);
    expect(engine().currentIndex).toBe(1);
    await cubit.skipToQueueItem(2);
    await settle(clock);
    expect(cubit.nextTrackAction(cubit.state)).toBeUndefined();
    expect(cubit.previousTrackAction(cubit.state)).toBeTypeOf("function");
    const none = world().controller();
    expect(none.nextTrackAction(none.state)).toBeUndefined();
  });

  it("the handler hears the current length once it is known; drawing the controls schedules nothing", async () => {
    const { cubit, clock, handler } = await playing();
    // The start publishes a length of 0, so these values show that the real length was passed on
    // to both the queue entry and the current item once the engine reported it.
    expect(handler().queue.value[0]?.duration).toBe(DURATION);
    expect(handler().mediaItem.value?.duration).toBe(DURATION);
    await clock.advance(100);
    // The spy is set after the length has been passed on, so it would record only calls caused by
    // asking for the actions.
    const actions = vi.spyOn(handler(), "customAction");
    const next = cubit.nextTrackAction(cubit.state);
    cubit.previousTrackAction(cubit.state);
    // Running due timers and then a microtask would bring out a call that had been deferred
    // instead of made at once.
    await clock.advance(0);
    await Promise.resolve();
    expect(next).toBeDefined();
    expect(actions).not.toHaveBeenCalled();
  });

  it("toggleLoop goes off -> one -> off and sets the engine's loop", async () => {
    const { cubit, engine } = await playing();
    cubit.toggleLoop();
    expect([cubit.state.loopMode, engine().loopMode]).toEqual(["one", "one"]);
    cubit.toggleLoop();
    expect([cubit.state.loopMode, engine().loopMode]).toEqual(["off", "off"]);
  });

  it("speed changes the engine and the state; without a handler only the state", async () => {
    const { cubit, engine } = await playing();
    cubit.setSpeed(1.5);
    expect([cubit.state.speed, engine().speed]).toEqual([1.5, 1.5]);
    // No session was started in this world, so there is no handler. Each operation must still
    // complete without throwing: the speed is kept in the state for later, and resume leaves
    // playing false because nothing plays.
    const lone = world().controller();
    lone.setSpeed(0.5);
    lone.pausePlayer();
    expect(lone.state).toMatchObject({ speed: 0.5, playing: false });
    await lone.seek(100);
    await lone.skipToQueueItem(1);
    lone.resume();
    expect(lone.state.playing).toBe(false);
  });
});

describe("handler errors", () => {
  it("show the error status with the handler's record; a forwarded record recovers nothing", async () => {
    const w = world();
    const cubit = w.controller();
    const queue = [track(0), track(1), track(2)];
    await cubit.start("/player_a", 0, queue);
    await settle(w.clock);
    // Set after the start, so track 0 loads normally and the failure comes only when the player
    // skips to track 1.
    w.engine().tracks.set(queue[1]?.id as string, { failLoad: "unsupported" });
    const errors: ActivePlayerState[] = [];
    cubit.subscribe((s) => {
      if (s.activePlayerStatus === ActivePlayerStatus.error) errors.push(s);
    });
    await cubit.skipToQueueItem(1);
    await settle(w.clock);
    // The status then moves on with the failing item's cover; the error was published once.
    expect(errors).toHaveLength(1);
    // Checks identity, not equal content: the state carries the very record the handler holds.
    expect(errors[0]?.errorState).toBe(w.handler().latestError);
    expect(errors[0]?.errorState.title).toBe("Track Error");
    // The failing track stays in the queue, so the indexes of the other tracks do not shift and
    // index 2 still means the third track.
    expect(w.handler().queue.value).toHaveLength(3);
    // The rest of the album stays playable.
    await cubit.skipToQueueItem(2);
    await w.engine().play();
    await w.clock.advance(500);
    expect(shownNow(cubit)).toMatchObject({ currentIndex: 2, playing: true, position: 500 });
  });
});

describe("several player screens", () => {
  it("a second screen for the playing player shows it as active without restarting it", async () => {
    const { controller, clock, session, engine } = await playing();
    await clock.advance(2_000);
    // Creating the controller is enough. It finds its own id active in the shared state and takes
    // over the queue and position of the running session. One session configuration and one
    // prepared source show that nothing was started again.
    const second = controller("/player_a");
    await settle(clock);
    expect(session.configs).toHaveLength(1);
    expect(shownNow(second)).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 0,
      position: 2_000,
    });
    expect(second.state.queue).toHaveLength(3);
    expect(engine().prepared).toHaveLength(1);
  });

  it("starting another player turns the first inactive and the second active", async () => {
    const { cubit, controller, clock, playerState, engines } = await playing();
    const other = controller("/player_b");
    await other.start("/player_b", 0, [track(3), track(4)]);
    await settle(clock);
    expect(playerState.state.activePlayerId).toBe("/player_b");
    expect(cubit.state.isPlayerActive).toBe(false);
    expect(other.state.isPlayerActive).toBe(true);
    // Starting the other player also stops the first one's engine, so the two never sound
    // together; both controllers learn of the change through the shared player id.
    expect(engines[0]?.processingState).toBe("idle");
    expect(engines[1]?.playing).toBe(true);
  });

  it("a handler replaced by another player's start is disposed, not left holding its engine", async () => {
    const { controller, clock, engines, handler } = await playing();
    const other = controller("/player_b");
    // The controller that starts here did not create the running handler, yet its start must still
    // dispose of it. Otherwise the old engine would remain allocated with nothing left to control
    // it.
    await other.start("/player_b", 0, [track(3), track(4)]);
    await settle(clock);
    expect(engines[0]?.isDisposed).toBe(true);
    expect(engines[1]?.isDisposed).toBe(false);
    expect(handler().engine).toBe(engines[1]);
  });

  it("starts pressed in quick succession leave one live handler: the last one's", async () => {
    const w = world();
    const cubit = w.controller();
    const queue = [track(0), track(1), track(2)];
    await cubit.loadTracks(queue);
    const first = cubit.start("/player_a", 0, queue);
    // The second start begins while the first is still under way. How many engines get created is
    // left open; what counts is that one remains undisposed, that the singleton holds it, and that
    // it plays index 2.
    const second = cubit.start("/player_a", 2, queue);
    await Promise.all([first, second]);
    await settle(w.clock);
    const live = w.engines.filter((e) => !e.isDisposed);
    expect(live).toHaveLength(1);
    expect(w.handler().engine).toBe(live[0]);
    expect(live[0]?.currentIndex).toBe(2);
    expect(cubit.state).toMatchObject({ currentIndex: 2, playing: true, isPlayerActive: true });
  });

  it("a closed controller publishes nothing more, though playback goes on", async () => {
    const { cubit, clock, engine } = await playing();
    const seen: ActivePlayerState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.close();
    // Two track lengths carry the engine through tracks 0 and 1 to the start of track 2. Closing a
    // controller ends its publishing but leaves the engine running, because the shared handler
    // owns it.
    await clock.advance(DURATION * 2);
    expect(seen).toEqual([]);
    expect(engine().currentIndex).toBe(2);
  });
});

describe("covers", () => {
  it("sends the default picture, then extracts, writes and sends the track's own", async () => {
    const w = world();
    const cubit = w.controller();
    const statuses: string[] = [];
    cubit.subscribe((s) => {
      if (statuses.at(-1) !== s.activePlayerStatus) statuses.push(s.activePlayerStatus);
    });
    // The title contains characters that are awkward in file names, because the cover's file name
    // is built from it.
    await cubit.start("/player_a", 1, [track(0), track(1, "Side A/Intro: #1?")]);
    await settle(w.clock);
    expect(statuses).toEqual(["initial", "imageLoading", "imageChanged"]);
    const expected = w.pictures.get(1) as Uint8Array;
    expect(cubit.state.coverImage?.itemId).toBe(track(1).id);
    // The worker's set of live picture URLs must hold just the one shown; any further entry would
    // be a picture that was not released.
    expect(w.worker.live).toEqual(new Set([cubit.state.coverImage?.url]));
    expect(w.temporaryDirectory.writes[0]).toBe("/temporary/music.png");
    const coverPath = w.temporaryDirectory.writes.at(-1) as string;
    // Slash, colon and question mark are percent-encoded, while the space and the hash sign stay.
    // An unencoded slash would split the title into a directory and a file name.
    expect(coverPath).toBe("/temporary/imageSide A%2FIntro%3A #1%3F.jpg");
    expect(await w.temporaryDirectory.readFile(coverPath)).toEqual(expected);
    const art = w.handler().mediaItem.value?.artUri as string;
    // The art URI has to lead back to the same file although its name contains literal percent
    // signs, which a careless conversion would decode into slashes and colons.
    expect(await w.temporaryDirectory.loadableUrl(art)).toBe(`memory:${coverPath}`);
    expect(w.handler().queue.value[1]?.artUri).toBe(art);
  });

  it("a new item gets its own cover, and the one it replaces is released", async () => {
    const { cubit, clock, worker, temporaryDirectory } = await playing();
    const covers: Array<string | undefined> = [];
    cubit.subscribe((s) => {
      if (s.activePlayerStatus === "imageChanged") covers.push(s.coverImage?.itemId);
    });
    await cubit.skipToQueueItem(1);
    // The second skip comes without settling after the first, so cover work for track 1 may be
    // overtaken; a late result must not replace the cover of track 2.
    await cubit.skipToQueueItem(2);
    await settle(clock);
    expect(cubit.state.coverImage?.itemId).toBe(track(2).id);
    expect(covers.at(-1)).toBe(track(2).id);
    // At most one extraction per item (the first at start, then 1 unless skipped past, then 2).
    expect(worker.received.length).toBeLessThanOrEqual(3);
    expect(worker.live).toEqual(new Set([cubit.state.coverImage?.url]));
    // The default picture was written once, however many changes there were.
    expect(temporaryDirectory.writes.filter((p) => p.endsWith("music.png"))).toHaveLength(1);
    await cubit.close();
    // Closing releases the picture still on show, which no later item would replace.
    expect(worker.live.size).toBe(0);
  });

  it("quick Next presses on a slow link read only the landed track's cover, and it settles there", async () => {
    const w = world();
    // Each range read now needs 300 ms of clock time. The awaited start below can finish only
    // because it does not wait for the cover.
    w.ranges.delay = () => w.clock.delay(300);
    const cubit = w.controller();
    const queue = [0, 1, 2, 3, 4].map((i) => track(i));
    await cubit.start("/player_a", 0, queue);
    await settle(w.clock);
    for (let i = 0; i < 4; i++) {
      await w.clock.advance(40);
      // The action is requested anew from the current state on every press, since it depends on
      // the current index. Four presses 40 ms apart take 160 ms, less than a single read, so the
      // earlier tracks are left before their reads can finish.
      await cubit.nextTrackAction(cubit.state)?.();
      await settle(w.clock);
    }
    // Moves time on in steps of 100 ms until the cover of track 4 appears, and stops after 200
    // steps so that a missing cover fails the checks below instead of hanging the test.
    for (let i = 0; i < 200 && cubit.state.coverImage?.itemId !== track(4).id; i++) {
      await w.clock.advance(100);
      await settle(w.clock);
    }
    expect(cubit.state).toMatchObject({
      currentIndex: 4,
      activePlayerStatus: ActivePlayerStatus.imageChanged,
    });
    expect(cubit.state.coverImage?.itemId).toBe(track(4).id);
    // The landed track's tag was read once (its header, then the tag), and only one picture is held.
    expect(w.ranges.reads.filter((r) => r.path === "downloaded_assets/t4.mp3")).toHaveLength(2);
    expect(w.worker.live.size).toBe(1);
  });

  it.each([
    ["a remote item", "https://example.com/a.mp3"],
    ["a remote item over http", "http://example.com/a.mp3"],
  ])("%s ends in imageError without extraction", async (_name, id) => {
    const w = world();
    const cubit = w.controller();
    await cubit.start("/player_a", 0, [new TrackItem({ id, title: "Remote" })]);
    await settle(w.clock);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(w.worker.received).toEqual([]);
  });

  it.each([
    [
      "a track without a picture",
      (w: ReturnType<typeof world>) =>
        w.bundle.files.set("downloaded_assets/t0.mp3", mp3WithCover(undefined)),
    ],
    [
      "a track file that cannot be loaded",
      (w: ReturnType<typeof world>) => w.bundle.files.delete("downloaded_assets/t0.mp3"),
    ],
    [
      "a cover file that cannot be written",
      (w: ReturnType<typeof world>) => {
        w.temporaryDirectory.failWrites = new Error("disk full");
      },
    ],
  ])("%s ends in imageError and playback goes on", async (_name, spoil) => {
    const w = world();
    // Runs before the controller exists, so the fault is in place for the very first cover. The
    // three cases break different steps, namely finding a picture, reading the track and writing
    // the file, and all must end in the same state.
    spoil(w);
    const cubit = w.controller();
    await cubit.start("/player_a", 0, [track(0), track(1)]);
    await settle(w.clock);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.coverImage).toBeUndefined();
    // The engine is built from the clock alone and does not use the bundle, so its progress shows
    // that a cover failure does not stop the controller's session.
    await w.clock.advance(1_000);
    expect(shownNow(cubit)).toMatchObject({ playing: true, position: 1_000 });
  });

  it("a missing default picture is logged and the track's own cover still comes", async () => {
    const w = world();
    w.bundle.files.delete(DEFAULT_COVER_ASSET);
    const cubit = w.controller();
    await cubit.start("/player_a", 0, [track(0)]);
    await settle(w.clock);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    // Losing the default picture is reported through the debug printer and does not become an
    // error status, so it cannot hide the track's own cover.
    expect(printed.some((m) => m.startsWith("Default cover picture failed"))).toBe(true);
  });
});

describe("the error record", () => {
  it("is the empty record at first", () => {
    // The state starts with the shared empty record itself, so code can recognise the absence of
    // an error by identity.
    expect(world().controller().state.errorState).toBe(ErrorState.empty);
  });
});
