/*
 * Pins down how the player's state and its track items are copied and compared. Equality follows a
 * different rule per kind of field: track items count by id, covers by address, error reports by
 * identity. The TrackItem cases at the end back the id rule that the queue comparisons rest on.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerState } from "./ActivePlayerState";
import { CoverPicture } from "./CoverPicture";
import { ErrorState } from "./ErrorState";
import { TrackItem } from "./TrackItem";

/**
 * Extras are spread last, so a case can vary picture or length while the id stays the same.
 */
const item = (id: string, extra: Partial<{ artUri: string; duration: number }> = {}) =>
  new TrackItem({ id, title: id, ...extra });

describe("ActivePlayerState", () => {
  it("starts in the initial state", () => {
    // A duration of 0 stands for a length not known yet: the controller's pushTrackDuration and
    // its end-of-queue check both return early on it.
    expect(new ActivePlayerState()).toMatchObject({
      tracksStatus: "initial",
      inactiveQueue: [],
      inactivePlayerIndex: 0,
      isPlayerActive: false,
      queue: [],
      currentIndex: 0,
      processingState: "idle",
      playing: false,
      position: 0,
      duration: 0,
      speed: 1,
      loopMode: "off",
      activePlayerStatus: "initial",
      errorState: ErrorState.empty,
    });
  });

  it("a copy never clears an item or the cover: none keeps the value", () => {
    const state = new ActivePlayerState().copyWith({
      currentMediaItem: item("a"),
      currentInactiveMediaItem: item("b"),
      coverImage: new CoverPicture("a", "memory:cover/1", 64, 64),
    });
    // Null and undefined both count as "no change" here, so a caller cannot empty these fields
    // through copyWith.
    const copy = state.copyWith({
      currentMediaItem: null,
      currentInactiveMediaItem: undefined,
      coverImage: null,
      playing: true,
    });
    expect(copy.currentMediaItem?.id).toBe("a");
    expect(copy.currentInactiveMediaItem?.id).toBe("b");
    expect(copy.coverImage?.url).toBe("memory:cover/1");
    expect(copy.playing).toBe(true);
    // False and 0 are real values, not missing ones. A copy that tested for truthiness would leave
    // playing at true here.
    expect(copy.copyWith({ playing: false, position: 0 }).playing).toBe(false);
  });

  it.each([
    [
      "queues that differ only in an item's artUri and duration",
      { queue: [item("a")] },
      { queue: [item("a", { artUri: "file:///x", duration: 5 })] },
      true,
    ],
    [
      "covers at the same address",
      { coverImage: new CoverPicture("a", "memory:cover/2", 64, 64) },
      { coverImage: new CoverPicture("a", "memory:cover/2", 64, 64) },
      true,
    ],
    [
      "covers at other addresses",
      { coverImage: new CoverPicture("a", "memory:cover/2", 64, 64) },
      { coverImage: new CoverPicture("a", "memory:cover/3", 64, 64) },
      false,
    ],
    ["queues in another order", { queue: [item("a"), item("b")] }, { queue: [item("b"), item("a")] }, false],
    ["current items with other ids", { currentMediaItem: item("a") }, { currentMediaItem: item("b") }, false],
    [
      "two reports with the same texts",
      { errorState: new ErrorState("T", "M") },
      { errorState: new ErrorState("T", "M") },
      false,
    ],
    ["positions", { position: 1 }, { position: 2 }, false],
  ])("%s: equal %s", (_name, a, b, equal) => {
    // Both sides grow from one base, so only the fields named in the row can make them differ.
    const base = new ActivePlayerState();
    expect(base.copyWith(a).equals(base.copyWith(b))).toBe(equal);
  });

  it("the same report is equal to itself", () => {
    // One shared instance compares equal, while the table's two separate reports with the same
    // texts do not, so a repeated failure still counts as a change.
    const error = new ErrorState("T", "M");
    const base = new ActivePlayerState();
    expect(base.copyWith({ errorState: error }).equals(base.copyWith({ errorState: error }))).toBe(true);
  });
});

describe("TrackItem", () => {
  it("items are equal by id only, and the start item drops picture and length", () => {
    const full = new TrackItem({
      id: "asset:///a.mp3",
      title: "A",
      artist: "B",
      album: "",
      duration: 9,
      artUri: "file:///p.jpg",
      playable: true,
    });
    expect(full.equals(new TrackItem({ id: "asset:///a.mp3", title: "other" }))).toBe(true);
    // The controller's start publishes this stripped item as the current one: length 9 becomes 0
    // and the picture is dropped.
    expect(full.toStartItem()).toMatchObject({
      id: full.id,
      title: "A",
      artist: "B",
      album: "",
      duration: 0,
      artUri: undefined,
      playable: true,
    });
    // Null keeps the old picture, while 12 replaces the length of 9.
    expect(full.copyWith({ artUri: null, duration: 12 })).toMatchObject({
      artUri: "file:///p.jpg",
      duration: 12,
    });
  });
});
