/*
 * Runs a RegularAudioHandler over a fake engine and a clock that moves only when told, then
 * compares what the handler publishes (queue, current item, playback state, errors) with what the
 * engine was asked to prepare and play. The handler starts loading as soon as it is built, so
 * failing or slow tracks are registered on the engine first and `ready` is awaited before the
 * checks. Most tests get their parts from one shared setup; those needing an unusual queue, a
 * start position or a stop during loading build the handler themselves. Failures are keyed by
 * track id, and positions are exact because no real time passes.
 */
import { describe, expect, it } from "vitest";
import { PlaybackEngineError } from "../platform/AudioOutput";
import { ManualClock } from "../platform/fake/ManualClock";
import type { ErrorState } from "./ErrorState";
import { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { RegularAudioHandler } from "./RegularAudioHandler";
import { TrackItem } from "./TrackItem";
import { FakePlaybackEngine } from "./testing/FakePlaybackEngine";

const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new TrackItem({ id: `asset:///t${i}.mp3`, title: `Track ${i}`, artist: "A" }),
  );

/**
 * `configure` gets the engine before the handler exists; a failure registered after this returns
 * is too late for the first load and affects only later ones.
 */
async function setUp(
  n: number,
  index = 0,
  configure: (engine: FakePlaybackEngine<TrackItem>) => void = () => {},
) {
  const clock = new ManualClock();
  const engine = new FakePlaybackEngine<TrackItem>(clock);
  // Ten seconds outlasts the longest playback in these tests (3,000 ms), so no track reaches its
  // end and moves the index by itself.
  engine.defaultDurationMs = 10_000;
  configure(engine);
  const playerState = new GlobalAudioPlayerCubit();
  // A known owner is recorded first, so a stop shows as a change to "stopped" and a dispose can be
  // seen to leave the owner alone.
  playerState.setActivePlayer("/player");
  const queue = items(n);
  const handler = new RegularAudioHandler(playerState, index, queue, engine);
  const errors: ErrorState[] = [];
  // Subscribed before the load is awaited, so that errors reported while loading are collected as
  // they happen.
  handler.errorStream.subscribe((e) => errors.push(e));
  await handler.ready;
  return { clock, engine, playerState, handler, queue, errors };
}

/**
 * Attempts in order, failed ones included: a start that fails at 0 and 1 and then loads 2 gives
 * [0, 1, 2].
 */
const startIndices = (engine: FakePlaybackEngine<TrackItem>) => engine.prepared.map((p) => p.index);

describe("loading the playlist", () => {
  // For a queue of 8, index 8 is already past the end. With start 9 and entries 0 and 1 failing,
  // positions 0, 1 and 2 are tried and 2 loads. In the last row the tries end after six positions,
  // although entries 6 and 7 would load, and the engine stays idle.
  it.each([
    // queue length, start index, failing entries, positions tried, where it ends, errors reported
    [8, 3, [], [3], 3, 0],
    // The chosen track's own failure is reported for it, and it stays the current one.
    [8, 3, [3, 0], [3], 3, 1],
    [3, 2, [0, 1, 2], [2], 2, 1],
    // A start position past the end tries the first positions instead, silently.
    [3, 5, [], [0], 0, 0],
    [8, 9, [0, 1], [0, 1, 2], 2, 0],
    [8, 8, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], undefined, 0],
  ])("queue of %i from %i with %j failing tries %j", async (n, index, failing, tried, current, reported) => {
    const { engine, errors, handler } = await setUp(n, index, (e) => {
      for (const i of failing) e.tracks.set(`asset:///t${i}.mp3`, { failLoad: "load" });
    });
    expect(startIndices(engine)).toEqual(tried);
    // An entry can be current without being loaded: with start 3 and entry 3 failing, the item
    // shown is still track 3 while the engine is idle.
    const loaded = current !== undefined && !failing.includes(current);
    expect(engine.processingState).toBe(loaded ? "ready" : "idle");
    if (current !== undefined) expect(handler.mediaItem.value?.id).toBe(`asset:///t${current}.mp3`);
    // With `reported` 0 the expected list is empty, so the silent rows also prove that nothing was
    // reported.
    expect(errors.map((e) => e.title)).toEqual(Array(reported).fill("Track Error"));
  });

  it("a failed start track: play plays the track after it, never the first one", async () => {
    const { engine, errors, handler, clock } = await setUp(4, 2, (e) => {
      e.tracks.set("asset:///t2.mp3", { failLoad: "decode" });
    });
    expect(errors).toHaveLength(1);
    expect(handler.hasFailedEntry).toBe(true);
    // The session says why the item cannot play, until another one is ready.
    expect(handler.playbackState.value).toMatchObject({ processingState: "idle", queueIndex: 2 });
    // HandlerMirror turns a defined `errorMessage` into `trackFailed`, so the message has to be
    // there while track 2 is current and gone once track 3 is ready.
    expect(handler.playbackState.value.errorMessage).toContain("asset:///t2.mp3");
    await handler.play();
    await clock.advance(300);
    expect(engine).toMatchObject({ currentIndex: 3, playing: true, processingState: "ready", position: 300 });
    expect(handler.mediaItem.value?.id).toBe("asset:///t3.mp3");
    expect(handler.hasFailedEntry).toBe(false);
    expect(handler.playbackState.value.errorMessage).toBeUndefined();
  });

  it("starts at the given position when the listener is resumed", async () => {
    const clock = new ManualClock();
    const engine = new FakePlaybackEngine<TrackItem>(clock);
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 1, items(3), engine, 4_250);
    await handler.ready;
    // The whole list is compared: the position goes in with the single preparation, with no
    // earlier one at 0.
    expect(engine.prepared).toEqual([{ uri: "asset:///t1.mp3", index: 1, position: 4_250 }]);
    expect(engine.position).toBe(4_250);
  });

  it("an id that is not an address reports a Player Error", async () => {
    const clock = new ManualClock();
    const engine = new FakePlaybackEngine<TrackItem>(clock);
    const queue = [new TrackItem({ id: "", title: "blank" }), ...items(1)];
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, queue, engine);
    const errors: ErrorState[] = [];
    handler.errorStream.subscribe((e) => errors.push(e));
    await handler.ready;
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ["Player Error", "An error has occurred while trying to set Audios Source..."],
    ]);
    // The second entry has a proper address, yet the engine is asked for nothing: no other entry
    // is tried in its place.
    expect(engine.prepared).toEqual([]);
  });

  it("a stop while the first entry is loading is not a failed entry: nothing is loaded again", async () => {
    const clock = new ManualClock();
    const engine = new FakePlaybackEngine<TrackItem>(clock);
    engine.tracks.set("asset:///t2.mp3", { loadDelayMs: 500 });
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 2, items(4), engine);
    const errors: ErrorState[] = [];
    handler.errorStream.subscribe((e) => errors.push(e));
    // Gives pending microtasks a turn before the stop. The clock has not moved, so the 500 ms load
    // cannot have finished.
    await Promise.resolve();
    await handler.stop();
    // Goes well past the 500 ms delay, so a load that outlived the stop would show up in the
    // checks below. `ready` must also settle after a stop, or the next await would hang.
    await clock.advance(1_000);
    await handler.ready;
    expect(startIndices(engine)).toEqual([2]);
    expect(engine.processingState).toBe("idle");
    expect(errors).toEqual([]);
  });

  it("publishes the queue, then the current item from the engine's index", async () => {
    const { handler, queue, engine } = await setUp(3, 1);
    expect(handler.queue.value.map((i) => i.id)).toEqual(queue.map((i) => i.id));
    // Identity matters here: HandlerMirror finds the current position with
    // `queue.indexOf(mediaItem)`, so an equal copy would give -1 and the screen would ignore the
    // update.
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
    // Moves the engine directly, so the new current item can only come from the handler following
    // the engine's index.
    await engine.seekToNext();
    expect(handler.mediaItem.value?.id).toBe("asset:///t2.mp3");
  });
});

describe("playback errors", () => {
  it("reports the first error as Track Error and no further one until handleError re-arms", async () => {
    const { handler, engine, errors } = await setUp(6, 0, (e) => {
      for (const i of [1, 2, 3, 4]) e.tracks.set(`asset:///t${i}.mp3`, { failLoad: "unsupported" });
    });
    await handler.skipToNext();
    // Entry 2 fails too, but the report for entry 1 has disarmed reporting, so the list stays at
    // one error.
    await engine.seek(0, 2);
    expect(errors.map((e) => e.title)).toEqual(["Track Error"]);
    expect(errors[0]?.message).toBe("An error has occurred while trying to play audio tack");
    expect(handler.latestError).toBe(errors[0]);

    // The record the controller forwards re-arms the report as an engine error does; the queue
    // keeps every track, and the failed one stays current.
    for (const error of [errors[0], new PlaybackEngineError("unsupported", "x", 2)]) {
      // A plain string is not accepted as an error and leaves reporting disarmed. The accepted
      // error then arms it for one more report: the first pass fails on entry 3 (two errors), the
      // second on entry 4 (three).
      await handler.customAction("handleError", { error: "not an error" });
      expect(handler.trackErrorArmed).toBe(false);
      await handler.customAction("handleError", { error });
      expect(handler.trackErrorArmed).toBe(true);
      expect(handler.queue.value).toHaveLength(6);
      await handler.skipToNext();
      expect(errors).toHaveLength(error === errors[0] ? 2 : 3);
    }
    expect(engine.currentIndex).toBe(4);
    expect(handler.mediaItem.value?.id).toBe("asset:///t4.mp3");
  });

  it.each([
    ["a failed track in the middle: play goes on with the next one", 1, 2],
    ["the failed last track: play tries it again", 3, 3],
  ])("%s", async (_, failing, playsAt) => {
    const { handler, engine, errors, clock } = await setUp(4, 0);
    // Registered after the first load, so entry 0 is ready and playing before the failing entry is
    // chosen.
    engine.tracks.set(`asset:///t${failing}.mp3`, { failLoad: "network" });
    await handler.play();
    await handler.skipToQueueItem(failing);
    expect(errors).toHaveLength(1);
    // Re-arms reporting. Without it the retry of the last track would fail unreported and the
    // second error expected below would not come.
    await handler.customAction("handleError", { error: errors[0] });
    expect(engine.playing).toBe(false);
    await handler.play();
    await clock.advance(100);
    expect(engine.currentIndex).toBe(playsAt);
    // The one preparation of entry 0 is the initial load; play after a failure never falls back to
    // the start of the queue.
    expect(engine.prepared.filter((p) => p.index === 0)).toHaveLength(1);
    if (playsAt !== failing) expect(engine).toMatchObject({ playing: true, position: 100 });
    else expect(errors).toHaveLength(2);
  });

  it("choosing the failed track again tries it again", async () => {
    const { handler, engine, errors } = await setUp(3, 0);
    engine.tracks.set("asset:///t1.mp3", { failLoad: "network" });
    await handler.skipToQueueItem(1);
    await handler.customAction("handleError", { error: errors[0] });
    engine.tracks.delete("asset:///t1.mp3");
    // Chooses the index that is already current. It must be prepared again, and the play that
    // follows must stay on it instead of moving to entry 2.
    await handler.skipToQueueItem(1);
    await handler.play();
    expect(engine).toMatchObject({ currentIndex: 1, playing: true, processingState: "ready" });
  });
});

describe("session operations", () => {
  it("maps each engine event into the playback state with the controls in order", async () => {
    const { handler, engine, clock } = await setUp(3, 1);
    await handler.play();
    await clock.advance(1_234);
    await handler.setRepeatMode("group");
    await handler.setSpeed(1.5);
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    // These are indices into `controls`: 0, 1 and 3 are Previous, Pause and Next, leaving out Stop
    // at 2.
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(["seek"]);
    // "group" comes back as "all", the loop the engine was given. The position is still 1,234 at
    // speed 1.5 because the clock has not moved since the speed changed.
    expect(state).toMatchObject({
      processingState: "ready",
      playing: true,
      repeatMode: "all",
      shuffleMode: "none",
      updatePosition: 1_234,
      speed: 1.5,
      queueIndex: 1,
    });
    expect(engine.loopMode).toBe("all");
    await handler.pause();
    expect(handler.playbackState.value.controls[1]).toEqual({ label: "Play", action: "play" });
  });

  it.each([
    ["none", "off"],
    ["one", "one"],
    ["all", "all"],
    ["group", "all"],
  ] as const)("repeat mode %s sets the engine loop %s", async (mode, loop) => {
    const { handler, engine } = await setUp(2);
    // Starting from "one" means the "none" row cannot pass merely because the engine began with
    // its loop off.
    await handler.setRepeatMode("one");
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  it("skips only where there is a next or previous entry, and ignores queue positions out of range", async () => {
    const { handler, engine } = await setUp(3, 0);
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(0);
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(-1);
    // Only the initial load is counted: 3 is one past the last index and -1 is below the first, so
    // neither reaches the engine.
    expect(engine.prepared).toHaveLength(1);
    await handler.skipToQueueItem(2);
    expect(engine.currentIndex).toBe(2);
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(2);
    expect(engine.prepared).toHaveLength(2);
  });

  it("stop tells the app-wide state first, even when the engine is already stopped", async () => {
    const { handler, engine, playerState, clock } = await setUp(2);
    const order: string[] = [];
    playerState.subscribe((s) => order.push(`global:${s.activePlayerId}`));
    engine.processingStateStream.subscribe((s) => order.push(`engine:${s}`));
    // Empties the array the callbacks push into, dropping anything delivered on subscribing, so
    // only events from here on are compared.
    order.length = 0;
    await handler.play();
    await clock.advance(3_000);
    await handler.stop();
    expect(order).toEqual(["global:stopped", "engine:idle"]);
    expect(engine.position).toBe(0);
    expect(handler.playbackState.value.processingState).toBe("idle");

    // Names an owner again so the second stop has a change to record. Only the first event is
    // checked, which leaves open whether an idle engine reports anything more.
    playerState.setActivePlayer("/player");
    order.length = 0;
    await handler.stop();
    expect(order[0]).toBe("global:stopped");
  });

  it("stop leaves the handler usable: play prepares the entry again", async () => {
    const { handler, engine, clock } = await setUp(2, 1);
    await handler.stop();
    await handler.play();
    await clock.advance(500);
    expect(engine.currentIndex).toBe(1);
    // Exactly 500 shows that playback began again from 0, on entry 1 where the stop left it.
    expect(engine.position).toBe(500);
  });

  it("dispose releases the engine and ends the subscriptions without telling the app-wide state", async () => {
    const { handler, engine, playerState } = await setUp(2);
    await handler.customAction("dispose");
    expect(engine.isDisposed).toBe(true);
    expect(playerState.state.activePlayerId).toBe("/player");
    expect(handler.playbackState.value.processingState).toBe("idle");
  });
});

describe("custom actions on the current entry", () => {
  // Values are read as text: "+7" gives 7, while "12.5", the text "null" and "-5" do not match
  // digits with an optional plus sign. Undefined means the entry kept its initial lack of a
  // duration.
  it.each([
    [12_345, 12_345],
    ["12345", 12_345],
    ["+7", 7],
    ["12.5", undefined],
    ["abc", undefined],
    ["", undefined],
    [null, undefined],
    [-5, undefined],
  ])("updateTrackDuration with %j sets %j", async (value, expected) => {
    const { handler } = await setUp(3, 1);
    await handler.customAction("updateTrackDuration", { duration: value });
    expect(handler.queue.value[1]?.duration).toBe(expected);
    if (expected !== undefined) expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it("updateTrackDuration without extras, or with the length the entry has, changes nothing", async () => {
    const { handler } = await setUp(2);
    const before = handler.queue.value;
    await handler.customAction("updateTrackDuration");
    // An update publishes a new array, so getting the same array back proves that nothing was
    // published.
    expect(handler.queue.value).toBe(before);
    await handler.customAction("updateTrackDuration", { duration: 4_000 });
    const told = handler.queue.value;
    const item = handler.mediaItem.value;
    // A track played again is told its length again: the lock screen and the screens hear nothing.
    await handler.customAction("updateTrackDuration", { duration: 4_000 });
    expect(handler.queue.value).toBe(told);
    expect(handler.mediaItem.value).toBe(item);
  });

  it("loadBackgroundImage puts the picture on the current entry and the current item", async () => {
    const { handler } = await setUp(3, 2);
    await handler.customAction("loadBackgroundImage", { path: "file:///temporary/imageTrack%202.jpg" });
    // The address is kept as given, with `%20` still encoded.
    expect(handler.queue.value[2]?.artUri).toBe("file:///temporary/imageTrack%202.jpg");
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(handler.queue.value[1]?.artUri).toBeUndefined();
  });

  it("custom actions do nothing without a current entry", async () => {
    const clock = new ManualClock();
    const engine = new FakePlaybackEngine<TrackItem>(clock);
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, [], engine);
    await handler.ready;
    await handler.customAction("loadBackgroundImage", { path: "file:///x.png" });
    await handler.customAction("updateTrackDuration", { duration: 5 });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
  });
});

describe("with shuffle enabled", () => {
  // Sequence t0..t3 plays in the order t2, t0, t3, t1; the queue lists that order.
  async function shuffled() {
    const context = await setUp(4, 3, (engine) => {
      engine.nextShuffleOrder = [2, 0, 3, 1];
    });
    await context.engine.setShuffleModeEnabled(true);
    // The sequence did not change, so the queue is republished only when it does.
    await context.engine.setAudioSources(context.handler.playlistSource, 3);
    return context;
  }

  it("the queue is in play order and the current item is the entry playing", async () => {
    const { handler } = await shuffled();
    expect(handler.queue.value.map((i) => i.title)).toEqual(["Track 2", "Track 0", "Track 3", "Track 1"]);
    // The start index 3 counts in the sequence, so Track 3 is current although it stands at
    // position 2 of the queue.
    expect(handler.mediaItem.value?.title).toBe("Track 3");
  });

  it("skipToQueueItem, loadBackgroundImage and updateTrackDuration address the queue through the order", async () => {
    const { handler, engine } = await shuffled();
    await handler.skipToQueueItem(3);
    // Queue position 3 maps through the order [2, 0, 3, 1] to sequence index 1, so the engine's
    // index and the queue position differ.
    expect(engine.currentIndex).toBe(1);
    expect(handler.mediaItem.value?.title).toBe("Track 1");
    await handler.customAction("loadBackgroundImage", { path: "file:///temporary/a.jpg" });
    await handler.customAction("updateTrackDuration", { duration: 999 });
    expect(handler.queue.value[3]).toMatchObject({
      title: "Track 1",
      artUri: "file:///temporary/a.jpg",
      duration: 999,
    });
    // Exactly one entry has the picture, so it was not also written at position 1, the engine's
    // own index.
    expect(handler.queue.value.filter((i) => i.artUri !== undefined)).toHaveLength(1);
    expect(handler.mediaItem.value).toBe(handler.queue.value[3]);
  });
});
