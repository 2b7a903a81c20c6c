/*
 * Runs CoverFlow against fake storage, worker and temporary directory, and checks what ends on
 * screen and which picture paths the handler is sent. Each test builds a fresh setting with setUp,
 * lets the flow follow a handler and pushes items into that handler's mediaItem subject. The
 * changes the flow publishes are folded into one local state, from which status and picture are
 * read. Delays and limits hang on a manual clock that a test must advance itself, while the tag
 * parser needs real event-loop turns, so tests combine clock.advance with settle or until.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MusicMetadataId3v2Reader } from "../platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { MemoryTemporaryDirectory } from "../platform/fake/MemoryTemporaryDirectory";
import { setDebugPrint } from "../shell/debugPrint";
import { ActivePlayerState, type ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import { AudioHandlerBackgroundTask, type CustomActionExtras } from "./AudioHandlerBackgroundTask";
import { COVER_READ_LIMIT_MS, COVER_WRITE_LIMIT_MS, CoverFlow, DEFAULT_COVER_ASSET } from "./CoverFlow";
import { CoverImageRepository } from "./CoverImageRepository";
import { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
import { TrackItem } from "./TrackItem";
import { apicBody, audioBody, concat, mp3WithCover, picture, rawTag } from "./testing/id3Fixtures";

/** A handler that only publishes its current item and records the pictures it was sent. */
class PictureHandler extends AudioHandlerBackgroundTask {
  readonly pictures: string[] = [];
  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    // Other action names are ignored, so the list's length counts pictures alone. A call without a
    // path would be recorded as the text "undefined" instead of being lost.
    if (name === "loadBackgroundImage") this.pictures.push(String(extras?.path));
  }
  /**
   * The base class declares these abstract, so they must exist. They resolve at once and touch no
   * subject: items and failures reach the flow only when a test pushes them.
   */
  async play() {}
  async pause() {}
  async seek() {}
  async skipToNext() {}
  async skipToPrevious() {}
  async skipToQueueItem() {}
  async playQueueItem() {}
  async seekInQueueItem() {}
  async setSpeed() {}
  async setRepeatMode() {}
  async stop() {}
}

const track = (i: number) => new TrackItem({ id: `asset:///t${i}.mp3`, title: `Track ${i}` });

let printed: string[];
beforeEach(() => {
  // A new list for each test, so a message printed by an earlier test cannot satisfy a check on
  // the output.
  printed = [];
  setDebugPrint((m) => printed.push(m));
});
afterEach(() => setDebugPrint((m) => console.debug(m)));

function setUp() {
  const clock = new ManualClock();
  const bundle = new FakeAssetBundle();
  bundle.files.set(DEFAULT_COVER_ASSET, picture(40, 1));
  // Each track carries a different picture, so written bytes can be traced to their track: track 1
  // holds picture(501, 1), track 3 holds picture(503, 3).
  for (let i = 0; i < 8; i++) bundle.files.set(`t${i}.mp3`, mp3WithCover(picture(500 + i, i), 1_000));
  const ranges = new FakeAssetRangeReader(bundle);
  const reader = new MusicMetadataId3v2Reader();
  // The worker is a fake, but it runs the real extraction function with the real tag reader, so
  // refused pictures are refused by the code the app uses.
  const worker = new FakeCoverWorker((bytes) => _getAlbumCoverIsolate(bytes, reader));
  const covers = new CoverImageRepository(ranges, worker);
  const temporaryDirectory = new MemoryTemporaryDirectory();
  let state = new ActivePlayerState();
  const statuses: string[] = [];
  const flow = new CoverFlow(
    () => ({ covers, assets: bundle, temporaryDirectory, clock }),
    (changes: ActivePlayerStateChanges) => {
      state = state.copyWith(changes);
      // Keeps each published status in order, repeats included, so a test can count how often one
      // was published and not just see the last.
      if (changes.activePlayerStatus !== undefined) statuses.push(changes.activePlayerStatus as string);
    },
  );
  const handler = new PictureHandler();
  /** Lets the steps that wait on nothing but each other run to their end; time stands still. */
  const settle = async () => {
    // Each round lets work due now run, then yields through setImmediate, which comes after the
    // pending promise callbacks. A chain longer than forty rounds would be cut short, which is why
    // until repeats this.
    for (let i = 0; i < 40; i++) {
      await clock.advance(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  /** Lets the flow run until the condition holds; the tag parser's steps are not on the clock. */
  const until = async (condition: () => boolean) => {
    // The condition is tested before the first settle, so one that already holds costs nothing.
    // The bound makes a condition that is not met fail the test below instead of hanging it. Time
    // does not move here: advance the clock first if the condition waits on a limit.
    for (let i = 0; i < 500 && !condition(); i++) await settle();
    expect(condition()).toBe(true);
  };
  return {
    until,
    clock,
    bundle,
    ranges,
    worker,
    temporaryDirectory,
    flow,
    handler,
    statuses,
    settle,
    // A function, because the variable is reassigned on each change; returning its value would
    // freeze the state at its start.
    state: () => state,
    /** The item whose picture is on screen, if any. */
    shown: () => (state.activePlayerStatus === "imageChanged" ? state.coverImage?.itemId : undefined),
  };
}

describe("the cover flow", () => {
  it("five quick skips on a slow link read the landed track's cover once and settle on it", async () => {
    const w = setUp();
    w.ranges.delay = () => w.clock.delay(300);
    await w.flow.follow(w.handler);
    for (let i = 0; i < 5; i++) {
      w.handler.mediaItem.next(track(i));
      // Exactly one waiting read means the skipped track's read has already been given up, not
      // left running beside the new one.
      await w.until(() => w.ranges.waiting === 1);
      // Each read needs 300 ms and gets 50 before the next skip, so none of the first four can
      // finish.
      await w.clock.advance(50);
    }
    // Track 4 needs two delayed reads, so a few steps of 300 ms are enough; the limit of ten ends
    // the loop if the cover does not come.
    for (let i = 0; i < 10 && w.shown() !== track(4).id; i++) await w.clock.advance(300);
    await w.until(() => w.shown() === track(4).id);
    // The first four were skipped away from: their reads stopped and nothing reached the worker.
    expect(w.worker.received).toHaveLength(1);
    expect(w.ranges.reads.filter((r) => r.path === "t4.mp3")).toHaveLength(2);
    expect(w.ranges.aborted).toBe(4);
    // Only the picture on screen may still be held; another entry here would be a picture that was
    // not released.
    expect(w.worker.live).toEqual(new Set([w.state().coverImage?.url]));
    expect(w.statuses.filter((s) => s === "imageChanged")).toHaveLength(1);
  });

  it("a turn whose item is no longer current is dropped before it reads anything", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    // Nothing is awaited between the two items, so the first turn has had no chance to read when
    // the second replaces it.
    w.handler.mediaItem.next(track(2));
    await w.until(() => w.shown() === track(2).id);
    expect(w.ranges.reads.map((r) => r.path)).toEqual(["t2.mp3", "t2.mp3"]);
  });

  it("one stuck tag read never blocks the next track's cover", async () => {
    const w = setUp();
    w.ranges.stalled.add("t1.mp3");
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.ranges.waiting === 1);
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    w.handler.mediaItem.next(track(2));
    // The clock has not moved, so this cover cannot owe its arrival to the stuck read's time
    // limit.
    await w.until(() => w.shown() === track(2).id);
  });

  it("a tag read that stalls mid-tag ends in imageError at its time limit, not with the connection", async () => {
    const w = setUp();
    w.ranges.stalled.add("t1.mp3");
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.ranges.waiting === 1);
    // Stops one millisecond short of the limit, where loading must still show; the single
    // millisecond after it pins the limit exactly.
    await w.clock.advance(COVER_READ_LIMIT_MS - 1);
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    await w.clock.advance(1);
    await w.until(() => w.state().activePlayerStatus === ActivePlayerStatus.imageError);
    expect(w.ranges.aborted).toBe(1);
    expect(printed.some((m) => m.includes("Cover read took longer"))).toBe(true);
  });

  it("a track that fails while its tag read hangs ends the cover's loading with it, not at the read's limit", async () => {
    const w = setUp();
    w.ranges.stalled.add("t1.mp3");
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.ranges.waiting === 1);
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    w.handler.playbackState.next(w.handler.playbackState.value.copyWith({ errorMessage: "No data arrived" }));
    // Checked with no await after the failure is pushed, so the flow has to react within the same
    // call.
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    await w.settle();
    expect(w.ranges.aborted).toBe(1);
    // The read's own limit, later, changes nothing more.
    await w.clock.advance(COVER_READ_LIMIT_MS);
    await w.settle();
    expect(w.statuses.filter((s) => s === ActivePlayerStatus.imageError)).toHaveLength(1);
    // The next track's cover comes as always.
    w.handler.mediaItem.next(track(2));
    await w.until(() => w.shown() === track(2).id);
  });

  it("a cover file write that never ends is given up at its time limit and frees the picture", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.temporaryDirectory.stallWrites = true;
    w.handler.mediaItem.next(track(1));
    // Decoded, so now being written.
    await w.until(() => w.worker.live.size === 1);
    await w.settle();
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    await w.clock.advance(COVER_WRITE_LIMIT_MS);
    await w.until(() => w.state().activePlayerStatus === ActivePlayerStatus.imageError);
    // The picture was decoded but did not reach the screen, so the failed write has to release it.
    expect(w.worker.live.size).toBe(0);
  });

  it("on a track change the previous picture goes at once, before anything is read", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.shown() === track(1).id);
    const first = w.state().coverImage?.url;
    w.handler.mediaItem.next(track(2));
    // Again without an await: the old picture must be released during the item change itself.
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    expect(w.worker.live.has(first as string)).toBe(false);
  });

  it("the default picture is loaded and written once, and sent on every change", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    for (let i = 0; i < 4; i++) {
      w.handler.mediaItem.next(track(i));
      await w.until(() => w.shown() === track(i).id);
    }
    expect(w.bundle.loads.filter((p) => p === DEFAULT_COVER_ASSET)).toHaveLength(1);
    expect(w.temporaryDirectory.writes.filter((p) => p.endsWith("music.png"))).toHaveLength(1);
    // Five for four tracks: the extra one comes from following a handler that has no item yet.
    expect(w.handler.pictures.filter((p) => p.endsWith("music.png"))).toHaveLength(5);
  });

  it("a track played before keeps its lock-screen picture: its screen picture is read again, nothing is written or sent", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    // As the handler does: the picture sent becomes the queue item's, and comes back with it.
    const played = new Map<string, TrackItem>();
    const visit = async (item: TrackItem) => {
      const before = w.handler.pictures.length;
      w.handler.mediaItem.next(played.get(item.id) ?? item);
      await w.until(() => w.shown() === item.id);
      const sent = w.handler.pictures.slice(before).at(-1);
      // The default picture is left out, so a queue item takes on only its own cover as artUri. A
      // visit that sent nothing keeps the earlier entry.
      if (sent !== undefined && !sent.endsWith("music.png"))
        played.set(item.id, item.copyWith({ artUri: sent }));
    };
    await visit(track(1));
    await visit(track(2));
    const writes = w.temporaryDirectory.writes.length;
    const sent = w.handler.pictures.length;
    await visit(track(1));
    expect(w.temporaryDirectory.writes).toHaveLength(writes);
    expect(w.handler.pictures).toHaveLength(sent);
    expect(w.worker.received).toHaveLength(3);
    // Another track of the same title took its file: it is written and sent again.
    const namesake = new TrackItem({ id: "asset:///t3.mp3", title: "Track 1" });
    await visit(namesake);
    await visit(track(1));
    // One write is the namesake's and one is track 1's, which has to restore the shared file. The
    // path is the same for both, so the bytes are compared further down as well.
    expect(
      w.temporaryDirectory.writes.slice(writes).filter((p) => p.endsWith("imageTrack 1.jpg")),
    ).toHaveLength(2);
    expect(w.handler.pictures.at(-1)).toBe(played.get(track(1).id)?.artUri);
    expect(w.temporaryDirectory.files.get(w.temporaryDirectory.writes.at(-1) as string)).toEqual(
      picture(501, 1),
    );
  });

  it("a track played before, started again by a new session, gets its own picture at once: no default, nothing written", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.shown() === track(1).id);
    const own = w.handler.pictures.at(-1) as string;
    const writes = w.temporaryDirectory.writes.length;
    // A tap in a list starts a new handler, whose items come from the list, without the picture.
    const next = new PictureHandler();
    // The item is set before the flow follows; the subject replays it on subscription, so the flow
    // starts with a track already known.
    next.mediaItem.next(track(1));
    await w.flow.follow(next);
    await w.until(() => w.shown() === track(1).id);
    expect(next.pictures).toEqual([own]);
    expect(w.temporaryDirectory.writes).toHaveLength(writes);
    // A track never played still shows the default picture until its own is known.
    const other = new PictureHandler();
    other.mediaItem.next(track(2));
    await w.flow.follow(other);
    await w.until(() => w.shown() === track(2).id);
    expect(other.pictures[0]).toMatch(/music\.png$/);
    // The handler receives an encoded address, hence %20, while the directory's own paths keep the
    // plain space.
    expect(other.pictures.at(-1)).toMatch(/imageTrack%202\.jpg$/);
  });

  it.each([
    ["an SVG picture (never handed to a decoder)", new TextEncoder().encode('<svg onload="alert(1)"/>')],
    ["a picture of a non-image type", new TextEncoder().encode("%PDF-1.4 a document")],
    ["a PNG of 30000 x 30000 pixels", picture(2_000, 1, 30_000)],
  ])("%s ends in imageError, so the default cover shows", async (_name, data) => {
    const w = setUp();
    // Replaces the good t1.mp3 from setUp with a tag whose one frame holds the refused data.
    w.bundle.files.set("t1.mp3", concat(rawTag([{ id: "APIC", body: apicBody(data) }]), audioBody(100)));
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.state().activePlayerStatus === ActivePlayerStatus.imageError);
    expect(w.worker.live.size).toBe(0);
    expect(w.handler.pictures.at(-1)?.endsWith("music.png")).toBe(true);
  });

  it("a remote item ends in imageError without reading anything", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(new TrackItem({ id: "https://example.com/a.mp3", title: "Remote" }));
    await w.settle();
    expect(w.state().activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(w.ranges.reads).toEqual([]);
  });

  it("closing cancels the turn in flight and frees the picture shown", async () => {
    const w = setUp();
    await w.flow.follow(w.handler);
    w.handler.mediaItem.next(track(1));
    await w.until(() => w.shown() === track(1).id);
    w.ranges.stalled.add("t2.mp3");
    w.handler.mediaItem.next(track(2));
    await w.until(() => w.ranges.waiting === 1);
    w.flow.close();
    await w.settle();
    expect(w.worker.live.size).toBe(0);
    expect(w.ranges.aborted).toBe(1);
    // Counted after closing has settled, so anything published by the close itself is included and
    // only a reaction to the next item could raise it.
    const published = w.statuses.length;
    w.handler.mediaItem.next(track(3));
    await w.settle();
    expect(w.statuses).toHaveLength(published);
  });
});
