/*
 * Checks the pure snapshot transitions and the queue order helpers without an engine, an output or
 * a clock. Transitions run on small hand-built snapshots, and the resulting snapshot is compared
 * with the fields that matter for the case. The queue order cases use the same snapshots, because
 * a snapshot also carries the loop and shuffle fields those helpers read. The fixtures are shared
 * between cases, so the suite relies on transitions returning new objects.
 */
import { describe, expect, it } from "vitest";
import { PlaybackEngineError } from "../../platform/AudioOutput";
import type { EngineSnapshot } from "./EngineSnapshot";
import * as to from "./EngineSnapshot";
import {
  comingIndex,
  inFront,
  nextIndex,
  previousIndex,
  randomShuffleOrder,
  withoutEntry,
} from "./queueOrder";

const sources = ["a", "b", "c"].map((tag) => ({ uri: `asset:///${tag}.mp3`, tag }));
/**
 * Later spreads win: `changes` overrides the three sources and the unshuffled order, which
 * override the new engine's values. Without changes the result has a playlist but no current
 * entry, is idle and not loaded.
 */
const snapshot = (changes: Partial<EngineSnapshot<string>> = {}): EngineSnapshot<string> => ({
  ...to.NEW_ENGINE,
  sources,
  shuffleIndices: [0, 1, 2],
  ...changes,
});
/**
 * Index 1 of 0 to 2 has a neighbour on both sides. Position, duration and `loaded` differ from
 * their reset values, so a transition that forgets a reset shows up in the comparison.
 */
const ready = snapshot({ index: 1, loaded: true, processing: "ready", duration: 9_000, position: 300 });
const broken = new PlaybackEngineError("network", "No data arrived", 1);

describe("engine transitions", () => {
  // A row holds its name, the snapshot after the transition and the fields expected in it. The
  // transitions run while this table is built, so one that throws breaks the collection of the
  // tests instead of failing its own row.
  it.each<[string, EngineSnapshot<string>, Partial<EngineSnapshot<string>>]>([
    [
      "a new playlist resets the entry and keeps speed, loop, shuffle and play",
      to.playlistSet(
        {
          ...ready,
          speed: 2,
          loop: "one",
          playing: true,
          shuffleEnabled: true,
          error: broken,
          buffered: 4_000,
        },
        { sources: sources.slice(0, 2), shuffleIndices: [1, 0] },
      ),
      {
        ...to.NEW_SOURCE_RESETS,
        sources: sources.slice(0, 2),
        shuffleIndices: [1, 0],
        speed: 2,
        loop: "one",
        playing: true,
        shuffleEnabled: true,
      },
    ],
    [
      "a load starts at its position with the length unknown",
      to.loadStarted(ready, { index: 2, position: 5_000 }),
      { index: 2, position: 5_000, loaded: false, duration: undefined, buffered: 0, processing: "loading" },
    ],
    [
      "a load that succeeds is ready and clears the failure",
      to.loadSucceeded(snapshot({ index: 2, processing: "loading", error: broken }), { duration: 7_000 }),
      { loaded: true, duration: 7_000, processing: "ready", error: undefined },
    ],
    [
      "a failure leaves the entry current, idle, not playing, with its error",
      to.failed({ ...ready, playing: true }, { error: broken, position: 300 }),
      { index: 1, loaded: false, playing: false, processing: "idle", error: broken, position: 300 },
    ],
    [
      "a stop releases the entry and keeps where it was",
      to.stopped({ ...ready, playing: true }, { position: 1_200 }),
      { index: 1, loaded: false, playing: false, processing: "idle", position: 1_200 },
    ],
    [
      "a seek at the end of the playlist makes it ready again",
      to.sought({ ...ready, processing: "completed" }, { position: 100 }),
      { processing: "ready", position: 100 },
    ],
    [
      "a seek while nothing is loaded only moves the start",
      to.sought(snapshot({ index: 1 }), { position: 100 }),
      { processing: "idle", position: 100 },
    ],
    [
      "waiting for data buffers a ready entry",
      to.waiting(ready, { waiting: true }),
      { processing: "buffering" },
    ],
    [
      "catching up makes a buffering entry ready",
      to.waiting({ ...ready, processing: "buffering" }, { waiting: false }),
      { processing: "ready" },
    ],
    [
      "waiting means nothing while loading",
      to.waiting(snapshot({ index: 1, processing: "loading" }), { waiting: true }),
      { processing: "loading" },
    ],
    [
      "the last entry ending completes at its end",
      to.completed(ready, { position: 9_000 }),
      { processing: "completed", position: 9_000 },
    ],
    [
      "an emptied playlist has no entry",
      to.emptied(ready),
      { index: undefined, loaded: false, processing: "idle" },
    ],
    [
      "a speed keeps the position it was set at",
      to.speedSet(ready, { rate: 1.5, position: 800 }),
      { speed: 1.5, position: 800 },
    ],
  ])("%s", (_, after, expected) => {
    // Only the listed fields are compared; a row says nothing about the others. A field listed as
    // undefined must really be undefined, which is how the resets of `duration` and `error` are
    // checked.
    expect(after).toMatchObject(expected);
  });

  it("never changes the snapshot it is given", () => {
    // Object.freeze is shallow, so the shuffle order is frozen separately. Modules run in strict
    // mode, where writing to a frozen object throws; that turns a mutation into a failure below.
    const before = Object.freeze({ ...ready, shuffleIndices: Object.freeze([0, 1, 2]) });
    // loadStarted gets the frozen snapshot itself; failed gets its result, which still shares the
    // frozen shuffle order.
    expect(() =>
      to.failed(to.loadStarted(before, { index: 0, position: 0 }), { error: broken, position: 0 }),
    ).not.toThrow();
    expect(before).toMatchObject({ index: 1, loaded: true, processing: "ready" });
  });

  it("a new engine starts with loop off and normal speed", () => {
    expect(to.NEW_ENGINE).toMatchObject({ loop: "off", speed: 1, playing: false, index: undefined });
  });
});

describe("queue order", () => {
  const order = (changes: Partial<EngineSnapshot<string>>) => snapshot(changes);
  // The last pair is [next, previous]. In the shuffled row the order is 2, 0, 1: entry 0 stands in
  // the second place, so 1 follows it and 2 precedes it. With loop all, entry 2 wraps forward to 0
  // and entry 0 wraps back to 2.
  it.each<
    [string, Partial<EngineSnapshot<string>>, number | undefined, [number | undefined, number | undefined]]
  >([
    ["in the middle", {}, 1, [2, 0]],
    ["at the end without loop", {}, 2, [undefined, 1]],
    ["at the end with loop all", { loop: "all" }, 2, [0, 1]],
    ["at the start with loop all", { loop: "all" }, 0, [1, 2]],
    ["shuffled", { shuffleEnabled: true, shuffleIndices: [2, 0, 1] }, 0, [1, 2]],
    ["without a current entry", {}, undefined, [undefined, undefined]],
  ])("next and previous %s", (_, changes, index, neighbours) => {
    // The index is passed on its own; the snapshot built here has none unless `changes` sets it.
    expect([nextIndex(order(changes), index), previousIndex(order(changes), index)]).toEqual(neighbours);
  });

  it("fetches nothing ahead while one entry repeats", () => {
    // Undefined is the value for which the loader's fetchAhead does nothing, whereas the 0
    // expected below is a real entry.
    expect(comingIndex(order({ loop: "one" }), 0)).toBeUndefined();
    expect(comingIndex(order({ loop: "all" }), 2)).toBe(0);
  });

  it("a removed entry leaves the shuffle order with the later ones moved down", () => {
    // Taking 1 out leaves 3, 0, 2. Indices above 1 drop by one to match the shortened playlist, so
    // 3 becomes 2, 2 becomes 1 and 0 stays.
    expect(withoutEntry([3, 1, 0, 2], 1)).toEqual([2, 0, 1]);
  });

  it("a shuffle puts the playing entry first and is a permutation", () => {
    let seed = 0.37;
    // A fixed sequence of values from 0 up to but not including 1, like Math.random, so the
    // shuffle is the same on each run. The first value is about 0.863.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1);
    const shuffled = randomShuffleOrder(8, 5, random);
    expect(shuffled[0]).toBe(5);
    // The copy keeps `shuffled` as it was, since sort works in place. The default sort compares as
    // text, which matches number order only while the indices have one digit.
    expect([...shuffled].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Entry 2 moves to the front and the others keep their relative order.
    expect(inFront([0, 1, 2], 2)).toEqual([2, 0, 1]);
  });
});
