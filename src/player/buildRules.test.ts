/*
 * Pins down which state changes make each part of the player screen draw itself again. Cases
 * derive their states from one shared base with copyWith and pass the older and the newer one to a
 * rule, so the fields named in a case are what the answer rests on. The rules are plain functions
 * of two states, so nothing is rendered here.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerState } from "../audio/ActivePlayerState";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { CoverPicture } from "../audio/CoverPicture";
import { ErrorState } from "../audio/ErrorState";
import { SessionProcessingState } from "../audio/SessionProcessingState";
import { TrackItem } from "../audio/TrackItem";
import { TracksStatus } from "../audio/TracksStatus";
import { buildRules } from "./buildRules";

/**
 * Each call builds a new object, so two calls with "a" give items that match by id but not by
 * identity.
 */
const item = (id: string, extra: Partial<{ duration: number }> = {}) =>
  new TrackItem({ id, title: id, ...extra });
/**
 * imageChanged is a cover status, so the cover rule also looks at isPlayerActive for states copied
 * from here. With a status outside that set, the cover row where the player stops being active
 * would turn false.
 */
const base = new ActivePlayerState({
  tracksStatus: TracksStatus.tracksLoaded,
  isPlayerActive: true,
  currentMediaItem: item("a"),
  activePlayerStatus: ActivePlayerStatus.imageChanged,
});

describe("the screen content", () => {
  // Only the first row skips the rebuild: the flag differs and the tracks status is equal, so both
  // halves of the rule's "or" are false. In the last two rows the flag is equal, which is enough
  // on its own.
  it.each([
    ["only isPlayerActive flips", { isPlayerActive: false }, false],
    [
      "isPlayerActive flips with a new tracks status",
      { isPlayerActive: false, tracksStatus: TracksStatus.tracksLoading },
      true,
    ],
    ["isPlayerActive stays, anything else changes", { position: 1000 }, true],
    ["isPlayerActive stays, tracks status changes", { tracksStatus: TracksStatus.tracksError }, true],
  ])("rebuilds when %s: %s", (_case, changes, rebuilds) => {
    expect(buildRules.screenContent(base, base.copyWith(changes))).toBe(rebuilds);
  });

  it("draws again only for what the body itself shows", () => {
    expect(buildRules.body(base, base.copyWith({ position: 5 }))).toBe(false);
    expect(buildRules.body(base, base.copyWith({ errorState: new ErrorState("", "") }))).toBe(true);
    expect(buildRules.body(base, base.copyWith({ inactiveQueue: [item("x")] }))).toBe(true);
  });

  it("listens to status and tracks status changes only", () => {
    expect(
      buildRules.screenListener(base, base.copyWith({ activePlayerStatus: ActivePlayerStatus.error })),
    ).toBe(true);
    expect(buildRules.screenListener(base, base.copyWith({ tracksStatus: TracksStatus.tracksEmpty }))).toBe(
      true,
    );
    // A second error report with the same status is not shown again.
    expect(
      buildRules.screenListener(
        base.copyWith({ activePlayerStatus: ActivePlayerStatus.error }),
        base.copyWith({ activePlayerStatus: ActivePlayerStatus.error, errorState: new ErrorState("T", "M") }),
      ),
    ).toBe(false);
  });
});

describe("the controls", () => {
  it("compare items by id: a new duration or picture of the same track is no change", () => {
    // The 9000 sits on the item, not on the state's own duration field, so the rule sees two items
    // with id "a" and the same class and reports no change.
    const same = base.copyWith({ currentMediaItem: item("a", { duration: 9000 }) });
    expect(buildRules.titleArtist(base, same)).toBe(false);
    expect(buildRules.titleArtist(base, base.copyWith({ currentMediaItem: item("b") }))).toBe(true);
  });

  it.each([
    ["the same rows in a new list", (q: TrackItem[]) => [...q], false],
    ["a track that learnt its length", (q: TrackItem[]) => [item("a", { duration: 9000 }), q[1]], false],
    ["a track with a new title", (q: TrackItem[]) => [new TrackItem({ id: "a", title: "A!" }), q[1]], true],
    ["another track in a row", (q: TrackItem[]) => [q[0], item("c")], true],
    ["a track more", (q: TrackItem[]) => [...q, item("c")], true],
    ["the rows in another order", (q: TrackItem[]) => [q[1], q[0]], true],
  ] as const)("redraw the playlist panel for a queue of %s: %s", (_case, change, redraws) => {
    const queue = [item("a"), item("b")];
    // The two queue states differ in nothing but the queue, so the first answer rests on the row
    // comparison alone. Comparing the lists by identity would make even the copied list a change.
    const withQueue = base.copyWith({ queue });
    const next = withQueue.copyWith({ queue: change(queue) as TrackItem[] });
    expect(buildRules.playlist(withQueue, next)).toBe(redraws);
    expect(buildRules.playlist(withQueue, withQueue.copyWith({ position: 3 }))).toBe(false);
    expect(buildRules.playlist(withQueue, withQueue.copyWith({ currentIndex: 1 }))).toBe(true);
  });

  // A handler error changes the status, but error is not a cover status, so the picture stays. The
  // position row has a cover status on both sides, yet neither the status nor isPlayerActive
  // differs.
  it.each([
    ["a position update", { position: 200 }, false],
    ["a new picture", { coverImage: new CoverPicture("a", "blob:a", 64, 64) }, true],
    ["a new track", { currentMediaItem: item("b") }, true],
    ["the cover starts loading", { activePlayerStatus: ActivePlayerStatus.imageLoading }, true],
    ["the player stops being active", { isPlayerActive: false }, true],
    ["a handler error", { activePlayerStatus: ActivePlayerStatus.error }, false],
  ])("redraw the cover for %s: %s", (_case, changes, rebuilds) => {
    expect(buildRules.cover(base, base.copyWith(changes))).toBe(rebuilds);
  });

  // The const assertion keeps the rule names literal, so each can index buildRules and a misspelt
  // name fails to compile.
  it.each([
    ["playPause", { playing: true }, true],
    ["playPause", { position: 1 }, false],
    // The ring shows whether the player plays or prepares a track, not which track it is.
    ["playPause", { currentMediaItem: item("b") }, false],
    ["playPause", { processingState: SessionProcessingState.loading }, true],
    ["neighbourTrack", { duration: 1 }, true],
    ["neighbourTrack", { speed: 2 }, false],
    ["loop", { loopMode: "one" as const }, true],
    ["timeline", { position: 1 }, true],
    // The bar follows the track on its own at the player's speed: a new speed restarts it.
    ["timeline", { speed: 2 }, true],
    ["timeline", { loopMode: "one" as const }, false],
    ["speed", { speed: 2 }, true],
    ["speed", { position: 2 }, false],
    ["sleepTimer", { isPlayerActive: false }, true],
    ["sleepTimer", { playing: true }, false],
  ] as const)("%s rebuilds for %j: %s", (rule, changes, rebuilds) => {
    expect(buildRules[rule](base, base.copyWith(changes))).toBe(rebuilds);
  });
});
