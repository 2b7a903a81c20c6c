/*
 * Drives BrowserMediaSession between two recording ends: a fake of the system's media session and
 * a handler that logs the calls it gets. Tests push items, states and lengths into the handler's
 * subjects and check what the session was given, or fire a registered action and check what the
 * handler was asked. Checks on metadata and artwork wait for a flush, because artwork is looked up
 * through promises; position checks follow a report directly. Time moves only through the manual
 * clock.
 */
import { BehaviorSubject } from "rxjs";
import { beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import { MemoryTemporaryDirectory } from "../fake/MemoryTemporaryDirectory";
import type { MediaSessionConfig, MediaSessionHandler, SessionMediaItem } from "../MediaSessionService";
import { SessionPlaybackState } from "../SessionPlaybackState";
import { fileUri } from "../TemporaryDirectory";
import { BrowserMediaSession } from "./BrowserMediaSession";

type ShownMetadata = { title: string; artist: string; album: string; artwork: Array<{ src: string }> };

class RecordingSession {
  #metadata: ShownMetadata | null = null;
  /** Every lock screen the system was given, in order. */
  readonly shown: Array<ShownMetadata | null> = [];
  get metadata(): ShownMetadata | null {
    return this.#metadata;
  }
  /**
   * Logs each assignment, even of an equal value or null, so a test can count needless updates
   * that the current value alone would hide.
   */
  set metadata(next: ShownMetadata | null) {
    this.#metadata = next;
    this.shown.push(next);
  }
  playbackState: MediaSessionPlaybackState = "none";
  /**
   * Holds the latest handler per action, so binding again replaces the earlier one.
   */
  readonly actions = new Map<string, MediaSessionActionHandler | null>();
  readonly positions: Array<MediaPositionState | undefined> = [];
  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    // Browsers throw a TypeError for actions they do not know. A start that registers this one has
    // to survive the refusal, or setUp itself would reject.
    if (action === "enterpictureinpicture") throw new TypeError("unknown action");
    this.actions.set(action, handler);
  }
  setPositionState(state?: MediaPositionState): void {
    // Browsers also refuse a position past the duration. A missing field counts as 0 here, so a
    // position of 5 without a duration throws. A call without a state clears the scrubber and is
    // logged as undefined.
    if (state !== undefined && (state.position ?? 0) > (state.duration ?? 0))
      throw new TypeError("position past duration");
    this.positions.push(state);
  }
}

// Installed only where the runtime has no such class; an existing one stays in use.
beforeAll(() => {
  // The session's metadata record, as browsers define it.
  globalThis.MediaMetadata ??= class {
    title: string;
    artist: string;
    album: string;
    artwork: Array<{ src: string }>;
    constructor(init: MediaMetadataInit) {
      this.title = init.title ?? "";
      this.artist = init.artist ?? "";
      this.album = init.album ?? "";
      this.artwork = [...(init.artwork ?? [])];
    }
  } as unknown as typeof MediaMetadata;
});

/**
 * Behavior subjects replay their current value to a new subscriber, so a service that subscribes
 * first sees an idle state, no item and no length. The control methods only log; they publish no
 * state, so tests must send the state that would follow.
 */
class Handler implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject(new SessionPlaybackState());
  readonly mediaItem = new BehaviorSubject<SessionMediaItem | undefined>(undefined);
  readonly trackDuration = new BehaviorSubject<number | undefined>(undefined);
  readonly calls: string[] = [];
  async play() {
    this.calls.push("play");
  }
  async pause() {
    this.calls.push("pause");
  }
  async seek(position: number) {
    // The number is logged unrounded, so a seek that was not turned into whole milliseconds would
    // show.
    this.calls.push(`seek ${position}`);
  }
  async skipToNext() {
    this.calls.push("next");
  }
  async skipToPrevious() {
    this.calls.push("previous");
  }
  async stop() {
    this.calls.push("stop");
  }
}

/**
 * Leaves every setting undefined; the stepping test spreads its own intervals over it.
 */
const config = {} as MediaSessionConfig;
const flush = async () => {
  // Lets up to ten chained promise steps finish without running a timer or moving the manual
  // clock. A longer chain in the service would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function setUp() {
  const clock = new ManualClock();
  const session = new RecordingSession();
  const temporary = new MemoryTemporaryDirectory();
  const reports: string[] = [];
  const service = new BrowserMediaSession(
    temporary,
    clock,
    (m) => reports.push(m),
    session as unknown as MediaSession,
  );
  // Awaited so that the controls are bound before a test looks them up in the session's actions.
  const handler = await service.start(() => new Handler(), config);
  return { clock, session, temporary, service, handler, reports };
}

describe("the browser media session", () => {
  it("binds the controls to the handler of the latest start", async () => {
    const { session, service, handler } = await setUp();
    session.actions.get("play")?.({ action: "play" });
    session.actions.get("nexttrack")?.({ action: "nexttrack" });
    // The system gives seconds and the handler takes milliseconds: 12.3456 s is 12345.6 ms,
    // rounded to 12346. The next call names no time and must not reach the handler, which is why
    // the log holds one seek.
    session.actions.get("seekto")?.({ action: "seekto", seekTime: 12.3456 });
    session.actions.get("seekto")?.({ action: "seekto" });
    expect(handler.calls).toEqual(["play", "next", "seek 12346"]);
    // The same service and session start again, so the three actions below must reach the new
    // handler while the first one's log stays at three calls.
    const second = await service.start(() => new Handler(), config);
    session.actions.get("stop")?.({ action: "stop" });
    session.actions.get("previoustrack")?.({ action: "previoustrack" });
    session.actions.get("pause")?.({ action: "pause" });
    expect(second.calls).toEqual(["stop", "previous", "pause"]);
    expect(handler.calls).toHaveLength(3);
  });

  // Each row starts from 30,000 ms: 15,000 either way gives 45,000 or 15,000. An offset from the
  // system is in seconds and wins over the configured step: 2.5 gives 32,500, and 90 backward
  // would be negative, so it stops at 0.
  it.each([
    ["forward by the configured step", "seekforward", undefined, 45_000],
    ["backward by the configured step", "seekbackward", undefined, 15_000],
    ["forward by the step the system names", "seekforward", 2.5, 32_500],
    ["backward, never before the start", "seekbackward", 90, 0],
  ] as const)("seeks %s from where playback is now", async (_, action, seekOffset, expected) => {
    const clock = new ManualClock();
    const session = new RecordingSession();
    const service = new BrowserMediaSession(
      new MemoryTemporaryDirectory(),
      clock,
      () => {},
      session as never,
    );
    const steps = { ...config, fastForwardIntervalMs: 15_000, rewindIntervalMs: 15_000 };
    const handler = await service.start(() => new Handler(), steps);
    const state = new SessionPlaybackState().copyWith({
      processingState: "ready",
      playing: true,
      updatePosition: 28_000,
      updateTime: clock.now(),
    });
    handler.playbackState.next(state);
    // No new state is sent after this, so the service has to work out the position itself: 28,000
    // reported plus 2,000 elapsed at speed 1.
    await clock.advance(2_000);
    session.actions.get(action)?.({ action, seekOffset });
    expect(handler.calls).toEqual([`seek ${expected}`]);
  });

  it("after the system's stop the notification goes, and the next play brings it back", async () => {
    const { session, handler } = await setUp();
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A", artist: "B", duration: 60_000 });
    handler.playbackState.next(
      new SessionPlaybackState().copyWith({ processingState: "ready", playing: true }),
    );
    await flush();
    expect(session).toMatchObject({ playbackState: "playing", metadata: { title: "A" } });
    session.actions.get("stop")?.({ action: "stop" });
    // The handler's stop only logs, so the idle state that follows a real stop is published by
    // hand.
    handler.playbackState.next(
      new SessionPlaybackState().copyWith({ processingState: "idle", playing: false }),
    );
    await flush();
    expect(handler.calls).toEqual(["stop"]);
    expect(session).toMatchObject({ playbackState: "none", metadata: null });
    expect(session.positions.at(-1)).toBeUndefined();
    // The item is not sent again, so the service must have kept it while the notification was gone
    // for the title to return.
    handler.playbackState.next(
      new SessionPlaybackState().copyWith({ processingState: "ready", playing: true }),
    );
    await flush();
    expect(session).toMatchObject({ playbackState: "playing", metadata: { title: "A" } });
  });

  it("shows the item with its artwork from the temporary directory", async () => {
    const { session, temporary, handler } = await setUp();
    // The name holds a slash, so the address is built from the path that writeFile answers, not
    // from the name.
    const path = await temporary.writeFile("imageA/B.jpg", new Uint8Array([1]));
    handler.mediaItem.next({
      id: "asset:///a.mp3",
      title: "A",
      artist: "B",
      album: "",
      artUri: fileUri(path),
    });
    await flush();
    expect(session.metadata).toMatchObject({ title: "A", artist: "B", artwork: [{ src: `memory:${path}` }] });
    // A picture file states its type and size, so the system needs not load it to choose it.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // The name ends in .jpg while the expected type is image/png: the type comes from the bytes,
    // not from the extension.
    const art = await temporary.writeFile(
      "imageC.jpg",
      new Uint8Array([...png, 0, 0, 2, 0, 0, 0, 1, 0x80, 8, 6]),
    );
    handler.mediaItem.next({ id: "asset:///c.mp3", title: "C", artUri: fileUri(art) });
    await flush();
    expect(session.metadata?.artwork).toEqual([
      { src: `memory:${art}`, type: "image/png", sizes: "512x384" },
    ]);
    // A remote address is passed on unchanged, with no type or size stated.
    handler.mediaItem.next({ id: "https://x/a.mp3", title: "Remote", artUri: "https://x/cover.jpg" });
    await flush();
    expect(session.metadata?.artwork).toEqual([{ src: "https://x/cover.jpg" }]);
    // Nothing was ever written at this path. The item then loses only its artwork; its title must
    // still appear.
    handler.mediaItem.next({ id: "asset:///b.mp3", title: "No art", artUri: "file:///temporary/gone.jpg" });
    await flush();
    expect(session.metadata).toMatchObject({ title: "No art", artwork: [] });
  });

  it("reads each picture once, however often it is shown, and a rewritten one again", async () => {
    const { session, temporary, handler } = await setUp();
    // Builds pictures that differ only in height, so the stated size tells which version of a file
    // was read: 8x4 at first, 8x2 after the rewrite.
    const png = (height: number) =>
      new Uint8Array([
        0x89,
        0x50,
        0x4e,
        0x47,
        13,
        10,
        26,
        10,
        0,
        0,
        0,
        13,
        0x49,
        0x48,
        0x44,
        0x52,
        0,
        0,
        0,
        8,
        0,
        0,
        0,
        height,
        8,
        6,
      ]);
    const placeholder = fileUri(await temporary.writeFile("music.png", png(8)));
    const own = fileUri(await temporary.writeFile("imageA.jpg", png(4)));
    // Two pictures alternate over five items. Remembering only the last one would cost four reads;
    // two reads mean both are kept.
    for (const artUri of [placeholder, own, placeholder, own, own]) {
      handler.mediaItem.next({ id: "asset:///a.mp3", title: "A", artUri });
      await flush();
    }
    expect(temporary.reads).toHaveLength(2);
    expect(session.metadata?.artwork).toEqual([{ src: expect.any(String), type: "image/png", sizes: "8x4" }]);
    // The address stays the same while the content changes, so a result remembered by address
    // alone would still say 8x4.
    await temporary.writeFile("imageA.jpg", png(2));
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A", artUri: own });
    await flush();
    expect(temporary.reads).toHaveLength(3);
    expect(session.metadata?.artwork).toEqual([{ src: expect.any(String), type: "image/png", sizes: "8x2" }]);
  });

  it("tells the system of a lock screen only when its texts or picture change", async () => {
    const { session, temporary, handler } = await setUp();
    const placeholder = fileUri(await temporary.writeFile("music.png", new Uint8Array([1])));
    const cover = fileUri(await temporary.writeFile("imageA.jpg", new Uint8Array([2])));
    const a = { id: "asset:///a.mp3", title: "A", artist: "Z" };
    // Drops what the start itself assigned, leaving only the updates caused by the items below.
    // The array is emptied in place because the session keeps writing to it.
    session.shown.splice(0);
    // The track starts with the placeholder, learns its length, gets the placeholder sent again,
    // then its own cover; the next track starts without a picture.
    for (const item of [
      { ...a, artUri: placeholder },
      { ...a, artUri: placeholder, duration: 26_000 },
      { ...a, artUri: placeholder, duration: 26_000 },
      { ...a, artUri: cover, duration: 26_000 },
      { id: "asset:///b.mp3", title: "B", artist: "Z" },
    ]) {
      handler.mediaItem.next(item);
      // Each item settles before the next arrives, so an update cannot be skipped merely because a
      // newer item overtook it.
      await flush();
    }
    expect(session.shown.map((m) => `${m?.title} ${m?.artwork[0]?.src ?? "-"}`)).toEqual([
      `A memory:${placeholder.replace("file://", "")}`,
      `A memory:${cover.replace("file://", "")}`,
      "B -",
    ]);
  });

  it("keeps the position state in range, whatever the handler reports", async () => {
    const { session, handler, clock } = await setUp();
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A" });
    handler.playbackState.next(
      new SessionPlaybackState({
        processingState: "ready",
        playing: true,
        updatePosition: 5_000,
        speed: 1,
        updateTime: clock.now(),
      }),
    );
    // Without a length there is no range to place 5 s in, so no position may be given yet.
    expect(session.positions.at(-1)).toBeUndefined();
    handler.trackDuration.next(60_000);
    // The system's position state is in seconds, so 60,000 and 5,000 ms become 60 and 5.
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 5 });
    expect(session.playbackState).toBe("playing");
    // 75 s lies past the 60 s length and is held at 60. A speed of 0 is given as rate 1, since
    // browsers refuse a zero playback rate.
    handler.playbackState.next(handler.playbackState.value.copyWith({ updatePosition: 75_000, speed: 0 }));
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 60 });
    // The item's own length wins over the engine's once it is known.
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A", duration: 80_000 });
    expect(session.positions.at(-1)?.duration).toBe(80);
    // The playing flag is still true here, yet a finished track must show as paused.
    handler.playbackState.next(handler.playbackState.value.copyWith({ processingState: "completed" }));
    expect(session.playbackState).toBe("paused");
  });

  it("a new track never shows the length of the one before: its scrubber waits for its own", async () => {
    const { session, handler, clock } = await setUp();
    handler.playbackState.next(
      new SessionPlaybackState({
        processingState: "ready",
        playing: true,
        speed: 1,
        updateTime: clock.now(),
      }),
    );
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A" });
    handler.trackDuration.next(60_000);
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 0 });
    // The engine moves on: the new item comes first, its length once the track is loaded.
    handler.mediaItem.next({ id: "asset:///b.mp3", title: "B" });
    // At this point trackDuration still holds the 60,000 of track A, so a state report must not
    // pair that length with track B.
    handler.playbackState.next(handler.playbackState.value.copyWith({ updatePosition: 0 }));
    // Skipping the first entry leaves exactly one, the clearing caused by B. This also shows that
    // nothing was sent for A before its length was known.
    expect(session.positions.map((p) => p?.duration).slice(1)).toEqual([undefined]);
    handler.trackDuration.next(undefined);
    // B is as long as A, and its length must be given all the same. The undefined before it adds
    // no second clearing.
    handler.trackDuration.next(60_000);
    expect(session.positions.map((p) => p?.duration).slice(1)).toEqual([undefined, 60]);
  });

  it("gives the system a position on play, pause, seek, speed and track changes only, never on other reports", async () => {
    const { session, handler, clock } = await setUp();
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "A", duration: 60_000 });
    // Stamps each report with the manual clock's time; fields not named keep their last value, so
    // changes add up from one report to the next.
    const report = (changes: Partial<ConstructorParameters<typeof SessionPlaybackState>[0]>) =>
      handler.playbackState.next(
        handler.playbackState.value.copyWith({ updateTime: clock.now(), ...changes }),
      );
    report({ processingState: "ready", playing: true, updatePosition: 0, speed: 1 });
    const given = () => session.positions.length;
    const started = given();
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 0 });
    // Reports that only say "still playing" (a buffered range arriving) while the time moves on.
    for (let second = 1; second <= 10; second++) {
      await clock.advance(1_000);
      // The reported position is where the system already expects playback: 3,000 ms after three
      // seconds at speed 1. Only the buffered range is news, so the count must not move.
      report({ updatePosition: second * 1_000, bufferedPosition: second * 5_000 });
    }
    expect(given()).toBe(started);
    // The rows build on each other and the clock stands still between them. The first jumps from
    // 10 s to 30 s; the later ones repeat 30 s, so only the speed or the playing flag differs.
    const cases: Array<[string, Partial<ConstructorParameters<typeof SessionPlaybackState>[0]>, number]> = [
      ["seek", { updatePosition: 30_000 }, 30],
      ["speed", { updatePosition: 30_000, speed: 1.5 }, 30],
      ["pause", { updatePosition: 30_000, playing: false }, 30],
      ["play", { updatePosition: 30_000, playing: true }, 30],
    ];
    for (const [name, changes, position] of cases) {
      const before = given();
      report(changes);
      // The name is part of the compared object so that a failing row says which change it was.
      expect({ name, given: given() - before, position: session.positions.at(-1)?.position }).toEqual({
        name,
        given: 1,
        position,
      });
    }
    const before = given();
    handler.mediaItem.next({ id: "asset:///b.mp3", title: "B", duration: 90_000 });
    report({ updatePosition: 0 });
    // The item and the state report may each cause an update, so only a rise is required here. The
    // rate of 1.5 below is left over from the speed row.
    expect(given()).toBeGreaterThan(before);
    expect(session.positions.at(-1)).toEqual({ duration: 90, playbackRate: 1.5, position: 0 });
  });
});
