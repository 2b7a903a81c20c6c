/*
 * Drives the playlist engine through a fake output on a manual clock, so playback, loading and
 * stalls take place only as far as a test advances the time. Tests script single tracks by their
 * address (length, load delay, failure, hanging) and then compare the engine's state, its streams
 * and what was prepared or fetched ahead. The first group covers playlist order, loop, shuffle,
 * speed, errors and positions; the second covers downloads that stop delivering data.
 */
import { describe, expect, it } from "vitest";
import type { PlaybackEngineError } from "../../platform/AudioOutput";
import { ManualClock } from "../../platform/fake/ManualClock";
import { FakePlaybackEngine } from "../testing/FakePlaybackEngine";
import { positionInterval, STALL_LIMIT_MS } from "./AudioEngine";
import type { EngineSource } from "./PlaybackEngine";

/**
 * The addresses t0, t1 and so on are also the keys under which a test scripts a track's behaviour.
 */
const sources = (n: number): EngineSource<string>[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: `t${i}` }));

function setUp(n = 3, durationMs = 10_000) {
  const clock = new ManualClock();
  const engine = new FakePlaybackEngine<string>(clock);
  engine.defaultDurationMs = durationMs;
  const errors: PlaybackEngineError[] = [];
  // Subscribed before any load, so a test also sees an error raised by the very first one.
  engine.errorStream.subscribe((e) => errors.push(e));
  return { clock, engine, errors, list: sources(n) };
}

describe("playback engine state machine", () => {
  it("plays the entries in order, fetching the next ahead, and completes at the end with loop off", async () => {
    const { clock, engine, list } = setUp(3);
    const indices: Array<number | undefined> = [];
    engine.currentIndexStream.subscribe((i) => indices.push(i));
    // The load resolves with the entry's duration. As the engine is paused, the next entry is
    // already fetched by then.
    expect(await engine.setAudioSources(list, 0)).toBe(10_000);
    expect(engine.preloaded.at(-1)).toBe("asset:///t1.mp3");
    await engine.play();
    await clock.advance(10_000);
    expect(engine.currentIndex).toBe(1);
    expect(engine.preloaded.at(-1)).toBe("asset:///t2.mp3");
    // 30 seconds in all for three entries of 10 seconds, so the last one has just ended and the
    // position rests at its end.
    await clock.advance(20_000);
    expect(indices).toEqual([undefined, 0, 1, 2]);
    expect(engine.processingState).toBe("completed");
    expect(engine.position).toBe(10_000);
  });

  it.each([
    ["one", 0, "ready"],
    ["all", 0, "ready"],
  ] as const)("loop %s keeps playing after the last entry", async (mode, index, state) => {
    const { clock, engine, list } = setUp(2);
    // Starts on the last of two entries. After 10 500 ms the 10 second entry has ended once and
    // 500 ms of the next round have played: of the same entry with loop one, of the first entry
    // with loop all.
    await engine.setAudioSources(list, 1);
    await engine.setLoopMode(mode);
    await engine.play();
    await clock.advance(10_500);
    expect(engine.currentIndex).toBe(mode === "one" ? 1 : index);
    expect(engine.processingState).toBe(state);
    expect(engine.position).toBe(500);
  });

  it("reports a failing entry on the error stream and stays usable for the next one", async () => {
    const { clock, engine, list, errors } = setUp(3);
    engine.tracks.set("asset:///t1.mp3", { failLoad: "unsupported" });
    await engine.setAudioSources(list, 0);
    await engine.play();
    // The first entry plays out and the engine moves on to the broken one by itself. No caller
    // awaits that load, so the error stream is where the failure shows.
    await clock.advance(10_000);
    expect(errors.map((e) => [e.kind, e.index])).toEqual([["unsupported", 1]]);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe("idle");
    // The index stayed on the failed entry, so next leads to the third one. The failure also ended
    // playing, which is why play() has to be called again.
    await engine.seekToNext();
    await engine.play();
    await clock.advance(1_000);
    expect(engine.currentIndex).toBe(2);
    expect(engine.position).toBe(1_000);
  });

  it("rejects a playlist whose start entry cannot be loaded", async () => {
    const { engine, list } = setUp(2);
    engine.tracks.set("asset:///t0.mp3", { failLoad: "load" });
    await expect(engine.setAudioSources(list, 0)).rejects.toMatchObject({ kind: "load", index: 0 });
    // An index outside the list is rejected with the same kind as a failed load, and the engine
    // still accepts the next playlist.
    await expect(engine.setAudioSources(list, 5)).rejects.toMatchObject({ kind: "load" });
    expect(await engine.setAudioSources(list, 1)).toBe(10_000);
  });

  it("a newer load interrupts an older one", async () => {
    const { clock, engine, list } = setUp(3);
    // The delay keeps the first load unfinished when the second one starts.
    engine.tracks.set("asset:///t0.mp3", { loadDelayMs: 100, durationMs: 1 });
    const first = engine.setAudioSources(list, 0);
    const second = engine.setAudioSources(list, 2);
    // Even once the older load's own time is up, it must report the interruption and leave the
    // index at 2.
    await clock.advance(100);
    await expect(first).rejects.toMatchObject({ name: "LoadInterruptedError" });
    expect(await second).toBe(10_000);
    expect(engine.currentIndex).toBe(2);
  });

  it("moves positions with the speed and keeps the position over stop and play", async () => {
    const { clock, engine, list } = setUp(1);
    await engine.setAudioSources(list, 0);
    await engine.setSpeed(2);
    await engine.play();
    // One second of clock time at speed 2 moves the position by 2 000 ms.
    await clock.advance(1_000);
    expect(engine.position).toBe(2_000);
    await engine.stop();
    expect(engine.processingState).toBe("idle");
    // Time that passes while stopped must not count. Play then loads the entry again at 2 000, and
    // 500 ms at double speed lead to 3 000.
    await clock.advance(5_000);
    await engine.play();
    expect(engine.position).toBe(2_000);
    await clock.advance(500);
    expect(engine.position).toBe(3_000);
  });

  it("play after the end starts again from the first entry", async () => {
    const { clock, engine, list } = setUp(2);
    await engine.setAudioSources(list, 1);
    await engine.play();
    await clock.advance(10_000);
    expect(engine.processingState).toBe("completed");
    // play() returns early while the engine still counts as playing, so the pause makes the next
    // call a real request to start over.
    await engine.pause();
    await engine.play();
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe("ready");
  });

  it("removing the playing entry moves on to the entry after it", async () => {
    const { engine, list } = setUp(3);
    await engine.setAudioSources(list, 1);
    // Of t0, t1 and t2 the middle one goes, so index 1 now means t2, and that entry is prepared.
    await engine.removeSourceAt(1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.prepared.at(-1)?.uri).toBe("asset:///t2.mp3");
    // Removing an entry before the current one only shifts the index from 1 to 0; the same track
    // stays current.
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(0);
  });

  it("follows the shuffle order for next and previous", async () => {
    const { engine, list } = setUp(4);
    // Starting at entry 2, the order leads to 0 and then 3, and previous goes back to 0. Plain
    // list order would have led from 2 to 3 first.
    engine.nextShuffleOrder = [2, 0, 3, 1];
    await engine.setAudioSources(list, 2);
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices).toEqual([2, 0, 3, 1]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(0);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(3);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(0);
  });

  it("publishes positions at duration/800 within 16..200 ms while playing, and none while paused", async () => {
    // 1 000 / 800 is 1.25, raised to 16; 80 000 / 800 is 100; 3 600 000 / 800 is 4 500, cut to
    // 200. An unknown or zero length gets the slowest rate.
    expect([undefined, 0, 1_000, 12_800, 80_000, 160_000, 3_600_000].map(positionInterval)).toEqual([
      200, 200, 16, 16, 100, 200, 200,
    ]);
    const { clock, engine, list } = setUp(1, 80_000);
    await engine.setAudioSources(list, 0);
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    await engine.play();
    await clock.advance(1_000);
    // An 80 second entry ticks each 100 ms, so one second gives ten ticks after the initial 0.
    expect(positions).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1_000]);
    await engine.pause();
    await clock.advance(1_000);
    expect(positions.length).toBe(11);
    // A seek publishes its position at once, even while paused with no ticker running.
    await engine.seek(30_000);
    expect(positions.at(-1)).toBe(30_000);
  });

  it("ticks only while someone listens to the position, though the reports carry it", async () => {
    const { clock, engine, list } = setUp(1, 80_000);
    await engine.setAudioSources(list, 0);
    await engine.play();
    // Counts the timers that playback itself needs, so the ticker shows as exactly one more.
    const idle = clock.pendingTimers;
    const positions: number[] = [];
    const listening = engine.positionStream.subscribe((p) => positions.push(p));
    expect(clock.pendingTimers).toBe(idle + 1);
    await clock.advance(300);
    expect(positions).toEqual([0, 100, 200, 300]);
    listening.unsubscribe();
    expect(clock.pendingTimers).toBe(idle);
    await clock.advance(1_000);
    expect(positions).toHaveLength(4);
    // With nobody subscribed no position is sent out, yet reading it directly still gives the
    // right value.
    await engine.seek(5_000);
    expect(engine.position).toBe(5_000);
  });

  it("does nothing after dispose", async () => {
    const { clock, engine, list } = setUp(2);
    await engine.setAudioSources(list, 0);
    await engine.play();
    await engine.dispose();
    await engine.play();
    await engine.seek(0, 1);
    // Long enough for both entries to have played out, had anything been left running.
    await clock.advance(20_000);
    expect(engine.isDisposed).toBe(true);
    expect(engine.currentIndex).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("data that never comes", () => {
  it("a load whose request never answers fails after the stall limit; the next entry still plays", async () => {
    const { clock, engine, list, errors } = setUp(3);
    engine.tracks.set("asset:///t0.mp3", { hang: true });
    const loading = engine.setAudioSources(list, 0).then(
      () => "loaded",
      (error: unknown) => (error as PlaybackEngineError).kind,
    );
    // One millisecond before the limit the load must still be waiting; the next millisecond fails
    // it.
    await clock.advance(STALL_LIMIT_MS - 1);
    expect(engine.processingState).toBe("loading");
    await clock.advance(1);
    expect(await loading).toBe("network");
    expect(errors.map((e) => [e.kind, e.index])).toEqual([["network", 0]]);
    expect(engine.processingState).toBe("idle");
    await engine.seekToNext();
    await engine.play();
    await clock.advance(500);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: "ready", position: 500 });
  });

  it("data trickling in keeps a slow load going; a move to another entry drops the old wait", async () => {
    const { clock, engine, list, errors } = setUp(3);
    // The first entry needs three times the limit, which only works because data is reported each
    // time shortly before the limit runs out. The second needs 100 ms less than the limit and gets
    // through with no report at all.
    engine.tracks.set("asset:///t0.mp3", { loadDelayMs: 3 * STALL_LIMIT_MS });
    engine.tracks.set("asset:///t1.mp3", { loadDelayMs: STALL_LIMIT_MS - 100 });
    const loading = engine.setAudioSources(list, 0);
    for (let i = 0; i < 5; i++) {
      await clock.advance(STALL_LIMIT_MS - 100);
      engine.reportProgress();
    }
    await loading;
    expect(engine.processingState).toBe("ready");
    const moving = engine.seek(0, 1);
    await clock.advance(STALL_LIMIT_MS);
    await moving;
    expect(errors).toEqual([]);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: "ready" });
  });

  it.each([
    ["no data for the limit while playing fails the entry", true, false, ["network"]],
    ["data arriving while waiting keeps it", true, true, []],
    ["waiting while paused is nobody's wait", false, false, []],
  ])("buffering: %s", async (_, playing, progress, kinds) => {
    const { clock, engine, list, errors } = setUp(3, 60_000);
    await engine.setAudioSources(list, 0);
    if (playing) await engine.play();
    engine.setBuffering(true);
    // Three steps of half the limit make one and a half limits of waiting: too long without data,
    // but never more than half a limit when each step ends with a progress report.
    for (let i = 0; i < 3; i++) {
      await clock.advance(STALL_LIMIT_MS / 2);
      if (progress) engine.reportProgress();
    }
    expect(errors.map((e) => e.kind)).toEqual(kinds);
    // An entry that fails goes to idle and stops playing; one that is merely waiting stays in
    // buffering.
    expect(engine.processingState).toBe(kinds.length > 0 ? "idle" : "buffering");
    if (kinds.length > 0) expect(engine.playing).toBe(false);
  });

  it("buffering that ends in time, or a pause, ends the wait", async () => {
    const { clock, engine, list, errors } = setUp(3, 60_000);
    await engine.setAudioSources(list, 0);
    await engine.play();
    engine.setBuffering(true);
    // Both waits come within a millisecond of the limit. The full limit that follows each one
    // shows that the end of buffering, and then the pause, really cancelled the watch.
    await clock.advance(STALL_LIMIT_MS - 1);
    engine.setBuffering(false);
    await clock.advance(STALL_LIMIT_MS);
    engine.setBuffering(true);
    await clock.advance(STALL_LIMIT_MS - 1);
    await engine.pause();
    await clock.advance(STALL_LIMIT_MS);
    expect(errors).toEqual([]);
  });
});
