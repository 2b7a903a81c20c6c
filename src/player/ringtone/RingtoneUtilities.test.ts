/*
 * Follows a track on its whole way to becoming a system sound: setAs picks it from the player
 * state, gets its bytes from the packaged assets or over HTTP, writes them where the platform
 * level calls for, hands the path to the ringtone channel and reports through a snack bar and the
 * debug log. Where the host cannot set system sounds, the bytes are shared or downloaded as a file
 * instead. A fake platform takes the place of the outside services and records what reaches it.
 * The hooks build it anew for each test, together with the log and the snack bar record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerState, TrackItem, TracksStatus } from "../../audio";
import {
  createFakePlatform,
  type FakePlatform,
  flushMicrotasks,
  response,
  writeSettingsDenied,
} from "../../platform/fake";
import { NetworkConnectionError, TimeoutError } from "../../platform/HttpClient";
import { installPlatform } from "../../platform/Platform";
import { PlatformException } from "../../platform/PlatformException";
import { setDebugPrint } from "../../shell/debugPrint";
import { RingtoneKind } from "./RingtoneKind";
import { RingtoneUtilities, type SetAsContext } from "./RingtoneUtilities";
import { SnackBarHost } from "./SnackBarHost";

/**
 * The last path segment matters: the copy keeps it, so file_1.mp3 ends up as /temporary/file_1.mp3
 * and a test can tell from the path which track was chosen.
 */
const ASSET_A = "downloaded_assets/audioplayer_1/file_1.mp3";
const ASSET_B = "downloaded_assets/audioplayer_1/file_2.mp3";
const ASSET_C = "downloaded_assets/audioplayer_1/file_3.mp3";
const REMOTE = "https://cdn.example.test/tracks/song.mp3";
/**
 * The three contents differ in their last byte, so comparing bytes shows which asset was copied.
 */
const BYTES_A = new Uint8Array([0x49, 0x44, 0x33, 1]);
const BYTES_B = new Uint8Array([0x49, 0x44, 0x33, 2]);
const BYTES_C = new Uint8Array([0x49, 0x44, 0x33, 3]);

const track = (id: string, title: string) =>
  new TrackItem({ id, title, artist: "Artist", album: "", playable: true });
const playlist = [
  track(`asset:///${ASSET_A}`, "One"),
  track(`asset:///${ASSET_B}`, "Two"),
  track(`asset:///${ASSET_C}`, "Three"),
];

/**
 * Assigned in beforeEach, so these hold no value while the describe blocks are being collected.
 * Code outside a test or hook must reach them through a function.
 */
let platform: FakePlatform;
let log: string[];
let shown: Array<{ text: string; tone: string }>;
let snackBars: SnackBarHost;
let mounted: boolean;
let menuClosings: number;

/**
 * Builds a context around a fixed state: by default an inactive player with the three packaged
 * tracks and the first one current. The given fields are spread last and so override these
 * defaults.
 */
function contextWith(fields: Partial<ConstructorParameters<typeof ActivePlayerState>[0]> = {}): SetAsContext {
  const state = new ActivePlayerState({
    tracksStatus: TracksStatus.tracksLoaded,
    inactiveQueue: playlist,
    currentInactiveMediaItem: playlist[0],
    ...fields,
  });
  return {
    controller: { state },
    snackBars,
    // Reads the variable at the time of the call, which lets a test take the control away while
    // setAs is still waiting.
    isMounted: () => mounted,
    closeMenu: () => {
      menuClosings++;
    },
  };
}

/**
 * The default context is built on every call, so it picks up the snack bar host of the running
 * test. A new RingtoneUtilities each time means that nothing one call shares with the next comes
 * from the instance.
 */
const setAs = (kind: RingtoneKind, context = contextWith(), options = {}) =>
  new RingtoneUtilities().setAs(context, kind, options);

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  platform.assets.files.set(ASSET_A, BYTES_A);
  platform.assets.files.set(ASSET_B, BYTES_B);
  platform.assets.files.set(ASSET_C, BYTES_C);
  log = [];
  // The debug printer is set globally, not per platform, which is why afterEach has to replace it
  // again.
  setDebugPrint((message) => log.push(message));
  shown = [];
  // Runs on the fake clock, so a bar that waits behind another appears only when a test advances
  // the time.
  snackBars = new SnackBarHost(platform.clock);
  snackBars.subscribe(({ current }) => {
    // A notification without a current bar is skipped, so the record lists the bars that were
    // shown and not their disappearance.
    if (current !== undefined) shown.push({ text: current.text, tone: current.tone });
  });
  mounted = true;
  menuClosings = 0;
});

afterEach(() => setDebugPrint(() => {}));

const error = { text: "Error. Something went wrong", tone: "error" };

describe("setAs with a packaged track", () => {
  it.each([
    [RingtoneKind.ringtone, "setRingtone", "Ringtone set"],
    [RingtoneKind.notification, "setNotification", "Notification set"],
    [RingtoneKind.alarm, "setAlarm", "Alarm set"],
  ] as const)(
    "%s: copies the file to the temporary directory, hands its path over, says %s",
    async (kind, method, text) => {
      await setAs(kind);
      const path = "/temporary/file_1.mp3";
      expect(platform.temporaryDirectory.files.get(path)).toEqual(BYTES_A);
      // The whole call list is compared, so the order counts too: the platform level is asked
      // before the sound is set. toEqual ignores undefined properties, so a packaged track may
      // carry no media type but not a null one.
      expect(platform.ringtoneChannel.calls).toEqual([
        { method: "getPlatformSdk", args: undefined },
        { method, args: { path } },
      ]);
      expect(shown).toEqual([{ text, tone: "default" }]);
      expect(log).toEqual([]);
      expect(platform.soundStorage.permissionRequests).toBe(0);
    },
  );

  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    "%s answered false: the error snack bar and the same log line for every kind",
    async (kind) => {
      platform.ringtoneChannel.answerAll(false);
      await setAs(kind);
      expect(shown).toEqual([error]);
      // The log line names setRingtone() even for notifications and alarms. Only the exact text is
      // compared, so changing it per kind means changing this expectation.
      expect(log).toEqual(["Ringtone not set. setRingtone() result: false"]);
    },
  );

  it("the missing system-settings permission shows and logs nothing, and the menu still closes", async () => {
    // This one refusal is treated apart from other platform errors: no snack bar and no log line.
    // The recorded set call proves that the attempt did reach the host, so the silence does not
    // come from stopping early.
    platform.ringtoneChannel.failAll(writeSettingsDenied());
    await setAs(RingtoneKind.alarm, contextWith(), { closeDropDown: true });
    expect(platform.ringtoneChannel.setCalls).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(log).toEqual([]);
    expect(menuClosings).toBe(1);
  });

  // The second row holds the permission text with "(retry)" after it: the text counts as the
  // missing permission only at the end of the message. A PlatformException is logged as its bare
  // message, while other errors carry the "Error: " prefix.
  it.each([
    [
      "another platform error",
      new PlatformException({ code: "error", message: "Media store refused" }),
      "Media store refused",
    ],
    [
      "the permission text not at the end",
      new PlatformException({
        code: "error",
        message: "was not granted  this permission: android.permission.WRITE_SETTINGS. (retry)",
      }),
      "was not granted  this permission: android.permission.WRITE_SETTINGS. (retry)",
    ],
    ["an answer that is not a bool", "yes", "Error: setRingtone answered yes, not true or false"],
  ])("%s: the error snack bar and the exception log line", async (_case, failure, logged) => {
    // A string in the table is an answer from the host, anything else an exception it throws; both
    // must end in the same catch-all report.
    if (typeof failure === "string") platform.ringtoneChannel.answerAll(failure);
    else platform.ringtoneChannel.failAll(failure);
    await setAs(RingtoneKind.ringtone);
    expect(shown).toEqual([error]);
    expect(log).toEqual([`Ringtone set exception: ${logged}`]);
  });

  it("a missing asset is another error: nothing handed over, the error snack bar and its text logged", async () => {
    // The asset is read before anything is written, so a missing one leaves neither a file nor a
    // set call behind.
    platform.assets.files.delete(ASSET_A);
    await setAs(RingtoneKind.notification);
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(platform.temporaryDirectory.writes).toEqual([]);
    expect(shown).toEqual([error]);
    expect(log).toEqual([`Ringtone set exception: Error: Unable to load asset: "${ASSET_A}".`]);
  });

  it("a failing write is another error", async () => {
    platform.temporaryDirectory.failWrites = new Error("Disk full");
    await setAs(RingtoneKind.ringtone);
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(log).toEqual(["Ringtone set exception: Error: Disk full"]);
    expect(shown).toEqual([error]);
  });

  it("a platform level that is not an integer is another error, before anything is written", async () => {
    // The text "34" would pass for a number if it were converted; it is refused for its type,
    // although the log line prints it without quotes.
    platform.ringtoneChannel.level = "34";
    await setAs(RingtoneKind.ringtone);
    expect(platform.temporaryDirectory.writes).toEqual([]);
    expect(log).toEqual(["Ringtone set exception: Error: getPlatformSdk answered 34, not a platform level"]);
  });
});

describe("where the file goes, by platform level", () => {
  // Levels below 29 write to the shared folder of the kind, so the same file_1.mp3 lands in
  // Ringtones, Notifications or Alarms.
  it.each([
    [28, RingtoneKind.ringtone, "/storage/emulated/0/Ringtones/file_1.mp3"],
    [28, RingtoneKind.notification, "/storage/emulated/0/Notifications/file_1.mp3"],
    [21, RingtoneKind.alarm, "/storage/emulated/0/Alarms/file_1.mp3"],
  ] as const)(
    "level %i, %s: the storage permission is asked and the file goes to %s",
    async (level, kind, path) => {
      platform.ringtoneChannel.level = level;
      // The denied answer is what gives the later checks their meaning: the file is still written
      // and handed over.
      platform.soundStorage.permissionAnswer = "denied";
      await setAs(kind);
      await setAs(kind);
      // Asked every time; the answer does not stop the attempt.
      expect(platform.soundStorage.permissionRequests).toBe(2);
      expect(platform.soundStorage.files.get(path)).toEqual(BYTES_A);
      expect(platform.temporaryDirectory.writes).toEqual([]);
      expect(platform.ringtoneChannel.setCalls.map((c) => c.args)).toEqual([{ path }, { path }]);
    },
  );

  // 29 is the first level that uses the temporary directory; together with the rows for 28 it
  // fixes both sides of the boundary.
  it.each([29, 34])("level %i: the temporary directory, no permission asked", async (level) => {
    platform.ringtoneChannel.level = level;
    await setAs(RingtoneKind.alarm);
    expect(platform.soundStorage.permissionRequests).toBe(0);
    expect(platform.soundStorage.writes).toEqual([]);
    expect(platform.temporaryDirectory.writes).toEqual(["/temporary/file_1.mp3"]);
  });

  it("below 29 without a shared folder of that kind: another error, nothing written", async () => {
    platform.ringtoneChannel.level = 26;
    // An empty folder list stands for a device without a shared alarms folder. There is no
    // fallback to the temporary directory: the call ends as an error.
    platform.soundStorage.folders.alarms = [];
    await setAs(RingtoneKind.alarm);
    expect(platform.soundStorage.writes).toEqual([]);
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(shown).toEqual([error]);
    expect(log).toEqual(["Ringtone set exception: Error: The platform has no shared alarms folder"]);
  });
});

describe("setAs with a remote track", () => {
  // A function, because the context must be built after beforeEach has made the snack bar host.
  // The current item stays the packaged first track, so a request for the remote address shows
  // that the track is taken from the queue.
  const remote = () => contextWith({ inactiveQueue: [track(REMOTE, "Remote")] });
  const body = new Uint8Array([1, 2, 3, 4, 5]);

  it("downloads it under a hashed name and passes the media type without parameters", async () => {
    platform.http.handler = () => ({
      ...response(200, body),
      headers: { "Content-Type": "audio/mpeg; charset=binary" },
    });
    await setAs(RingtoneKind.ringtone, remote());
    await setAs(RingtoneKind.alarm, remote());
    // Two calls give two requests: the file from the first download is overwritten, not reused.
    expect(platform.http.requests).toEqual([REMOTE, REMOTE]);
    const [first, second] = platform.ringtoneChannel.setCalls;
    expect(first?.args?.mimeType).toBe("audio/mpeg");
    // The same address always lands in the same file, replaced by the next call.
    expect(second?.args?.path).toBe(first?.args?.path);
    const path = first?.args?.path ?? "";
    // The name is digits only, with no extension, so the path says nothing about the kind of file
    // and the media type has to travel beside it.
    expect(path).toMatch(/^\/temporary\/\d+$/);
    expect(platform.temporaryDirectory.files.get(path)).toEqual(body);
    // The second bar waits for the first one to run out; without advancing the clock only
    // "Ringtone set" would be recorded.
    await platform.clock.advance(4000);
    expect(shown.map((s) => s.text)).toEqual(["Ringtone set", "Alarm set"]);
  });

  it("without a content type the media type is null", async () => {
    platform.http.handler = () => response(200, body);
    await setAs(RingtoneKind.notification, remote());
    // The null is a real value here: toEqual would fail if mimeType were left out or undefined.
    expect(platform.ringtoneChannel.setCalls[0]?.args).toEqual({ path: expect.any(String), mimeType: null });
  });

  it("different addresses get different files", async () => {
    platform.http.handler = () => response(200, body);
    await setAs(RingtoneKind.ringtone, remote());
    // The address differs only in its query, so the query must be part of what the file name is
    // hashed from.
    await setAs(RingtoneKind.ringtone, contextWith({ inactiveQueue: [track(`${REMOTE}?v=2`, "Remote 2")] }));
    const [a, b] = platform.ringtoneChannel.setCalls.map((c) => c.args?.path);
    expect(a).not.toBe(b);
  });

  it("status 404: nothing written or handed over, the network error logged with its code and phrase", async () => {
    // The body "missing" appears in no message; the reported phrase "Not Found" belongs to the
    // status code.
    platform.http.handler = () => response(404, "missing");
    await setAs(RingtoneKind.ringtone, remote());
    expect(platform.temporaryDirectory.writes).toEqual([]);
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(shown).toEqual([error]);
    expect(log).toEqual(["Ringtone set exception: Error: Network error. Code 404, Not Found"]);
  });

  it("a failing connection is another error", async () => {
    platform.http.handler = () => {
      throw new Error("Connection refused");
    };
    await setAs(RingtoneKind.ringtone, remote());
    expect(log).toEqual(["Ringtone set exception: Error: Connection refused"]);
  });
});

describe("which track is set", () => {
  // A function, so that the recorded call is read after setAs has run on the current platform.
  const setPath = () => platform.ringtoneChannel.setCalls[0]?.args?.path;

  // An explicit position wins over the selection: with inactivePlayerIndex 2 and position 1 the
  // second file is set. Without one, an inactive player uses inactivePlayerIndex, so index 2 gives
  // file_3.mp3 even though currentIndex is 0.
  it.each([
    ["a new controller: the first track", {}, undefined, "/temporary/file_1.mp3"],
    [
      "the selected track of an inactive list",
      { inactivePlayerIndex: 2, currentIndex: 0 },
      undefined,
      "/temporary/file_3.mp3",
    ],
    [
      "the playing track of the active player",
      { isPlayerActive: true, currentIndex: 1, inactivePlayerIndex: 1, queue: playlist },
      undefined,
      "/temporary/file_2.mp3",
    ],
    ["an explicit position", { inactivePlayerIndex: 2 }, 1, "/temporary/file_2.mp3"],
  ])("%s", async (_case, fields, indexMediaItem, path) => {
    await setAs(RingtoneKind.ringtone, contextWith(fields), { indexMediaItem });
    expect(setPath()).toBe(path);
  });

  it("a position outside the playlist is another error, not a throw", async () => {
    // Callers need no catch of their own: the promise resolves even on failure. Position 7 of a
    // three-track list is refused before the host is asked for its platform level, hence the empty
    // call list.
    await expect(setAs(RingtoneKind.ringtone, contextWith(), { indexMediaItem: 7 })).resolves.toBeUndefined();
    expect(platform.ringtoneChannel.calls).toEqual([]);
    expect(shown).toEqual([error]);
    expect(log).toEqual(["Ringtone set exception: Error: The playlist has no track at position 7"]);
  });
});

describe("when the control has gone", () => {
  it("a failure after the control went away is logged but not shown; the menu is not touched", async () => {
    platform.ringtoneChannel.answerAll(false);
    platform.ringtoneChannel.hold();
    const done = setAs(RingtoneKind.ringtone, contextWith(), { closeDropDown: true });
    // Lets setAs run up to the held host call. Flipping mounted sooner would test a control that
    // was already gone before the sound was handed over.
    await flushMicrotasks();
    mounted = false;
    platform.ringtoneChannel.release();
    await done;
    expect(shown).toEqual([]);
    expect(log).toEqual(["Ringtone not set. setRingtone() result: false"]);
    expect(menuClosings).toBe(0);
  });

  it("a success is still announced to the screen's snack bars", async () => {
    platform.ringtoneChannel.hold();
    const done = setAs(RingtoneKind.notification);
    await flushMicrotasks();
    // Unlike a failure, a success is shown without regard to the control, so the same flip leaves
    // the message in place here.
    mounted = false;
    platform.ringtoneChannel.release();
    await done;
    expect(shown).toEqual([{ text: "Notification set", tone: "default" }]);
  });

  it("the menu closes only when asked to", async () => {
    await setAs(RingtoneKind.ringtone);
    expect(menuClosings).toBe(0);
    await setAs(RingtoneKind.ringtone, contextWith(), { closeDropDown: true });
    expect(menuClosings).toBe(1);
  });
});

describe("overlapping calls", () => {
  it("both write and hand over their file; each outcome is shown, one after the other", async () => {
    platform.ringtoneChannel.hold();
    // Only the alarm answers false, so the two calls end differently and their bars can be told
    // apart.
    platform.ringtoneChannel.outcomes.set("setAlarm", { answer: false });
    const first = setAs(RingtoneKind.ringtone);
    // Index 1 selects the second track, so the two calls write different files and neither write
    // can hide the other.
    const second = setAs(RingtoneKind.alarm, contextWith({ inactivePlayerIndex: 1 }));
    await flushMicrotasks();
    expect(platform.ringtoneChannel.setCalls.map((c) => c.method)).toEqual(["setRingtone", "setAlarm"]);
    platform.ringtoneChannel.release();
    await Promise.all([first, second]);
    expect(platform.temporaryDirectory.writes).toEqual(["/temporary/file_1.mp3", "/temporary/file_2.mp3"]);
    // Both calls have finished, but only the first bar is up; the error is queued behind it until
    // the clock moves on by 4000 ms.
    expect(shown).toEqual([{ text: "Ringtone set", tone: "default" }]);
    await platform.clock.advance(4000);
    expect(shown).toEqual([{ text: "Ringtone set", tone: "default" }, error]);
  });
});

describe("setAs where the host cannot set system sounds (a browser)", () => {
  // Runs after the outer beforeEach, so it changes the platform just made for this test, and the
  // next test starts with a new one.
  beforeEach(() => {
    platform.ringtoneChannel.setsSystemSounds = false;
  });
  const saved = { text: "Saved. Choose it in your phone's sound settings.", tone: "default" };

  it.each([
    [RingtoneKind.ringtone, "One – ringtone.mp3"],
    [RingtoneKind.notification, "One – notification.mp3"],
    [RingtoneKind.alarm, "One – alarm.mp3"],
  ] as const)(
    "%s: hands over the track's own bytes as %s, copies nothing, asks the host nothing",
    async (kind, name) => {
      await setAs(kind);
      // The name is built from the title, an en dash and the kind; the untouched title and the
      // original bytes go along separately.
      expect(platform.soundFiles.saved).toEqual([{ name, type: "audio/mpeg", bytes: BYTES_A, title: "One" }]);
      expect(platform.ringtoneChannel.calls).toEqual([]);
      expect(platform.temporaryDirectory.files.size).toBe(0);
      expect(platform.soundStorage.permissionRequests).toBe(0);
      expect(shown).toEqual([saved]);
    },
  );

  // Cancelling the share sheet is neither a success nor an error, so no bar appears, but the menu
  // closes as it does after a completed one.
  it.each([
    ["download", "shared", [saved]],
    ["shareSheet", "shared", [saved]],
    ["shareSheet", "cancelled", []],
  ] as const)("path %s, %s: shows %j; the menu closes either way", async (path, outcome, expected) => {
    platform.soundFiles.path = path;
    platform.soundFiles.shareOutcome = outcome;
    await setAs(RingtoneKind.alarm, contextWith(), { closeDropDown: true });
    expect(shown).toEqual(expected);
    expect(menuClosings).toBe(1);
  });

  it("a file that can be neither shared nor downloaded is an error, never a success", async () => {
    platform.soundFiles.failure = new Error("No downloads here");
    await setAs(RingtoneKind.ringtone);
    expect(shown).toEqual([error]);
    expect(log).toEqual(["Ringtone set exception: Error: No downloads here"]);
  });

  it("a missing track file is an error", async () => {
    platform.assets.files.delete(ASSET_A);
    await setAs(RingtoneKind.ringtone);
    expect(shown).toEqual([error]);
    expect(platform.soundFiles.saved).toEqual([]);
  });

  // The name comes from the track's title, never from the address. In the second row the address
  // offers no extension, so audio/mp4 gives .m4a; in the third there is no type either, and both
  // name and type fall back to MP3.
  it.each([
    [
      "a server's audio type and extension",
      "https://cdn.example.test/a/night.ogg",
      "audio/ogg",
      "Night Train – ringtone.ogg",
      "audio/ogg",
    ],
    [
      "no extension: the type names it",
      "https://cdn.example.test/stream?id=4",
      "audio/mp4",
      "Night Train – ringtone.m4a",
      "audio/mp4",
    ],
    ["neither: an MP3", "https://cdn.example.test/stream", null, "Night Train – ringtone.mp3", "audio/mpeg"],
  ])("a remote track, %s", async (_, address, type, name, savedType) => {
    // The header name is in lower case here and capitalised in the download test above, so the
    // lookup has to accept both spellings.
    platform.http.handler = () => ({
      ...response(200, new Uint8Array([9, 9])),
      ...(type === null ? {} : { headers: { "content-type": type } }),
    });
    await setAs(RingtoneKind.ringtone, contextWith({ inactiveQueue: [track(address, "Night Train")] }));
    expect(platform.soundFiles.saved.map((f) => [f.name, f.type])).toEqual([[name, savedType]]);
  });

  it("a title with characters a file system refuses is cleaned for the name only", async () => {
    await setAs(
      RingtoneKind.ringtone,
      contextWith({ inactiveQueue: [track(`asset:///${ASSET_A}`, 'AC/DC: "Live"\n?')] }),
    );
    // The slash between AC and DC becomes a space, and the colon, quotes, line break and question
    // mark leave at most a single space between words and none at the end.
    expect(platform.soundFiles.saved[0]?.name).toBe("AC DC Live – ringtone.mp3");
    expect(platform.soundFiles.saved[0]?.title).toBe('AC/DC: "Live"\n?');
  });
});

describe("an error's second line: the reason the platform gave", () => {
  // Each row holds a name, a function that throws and the expected second line. The functions
  // return never, so they fit as an HTTP handler; undefined means that the bar has no second line.
  const failures: ReadonlyArray<[string, () => never, string | undefined]> = [
    [
      "offline",
      () => {
        throw new NetworkConnectionError("Connection failed: TypeError", { offline: true });
      },
      "You are offline. Connect to the internet and try again.",
    ],
    [
      "a refused connection while online",
      () => {
        throw new NetworkConnectionError("Connection failed: TypeError");
      },
      "The connection failed. Try again.",
    ],
    [
      "a timeout",
      () => {
        throw new TimeoutError("timed out");
      },
      "The download took too long. Try again.",
    ],
    [
      "a platform error with its message",
      () => {
        // Thrown from the download and not from the ringtone channel: the reason follows from the
        // class of the error, whichever step raised it.
        throw new PlatformException({
          code: "unsupported",
          message: "This browser cannot set system sounds.",
        });
      },
      "This browser cannot set system sounds.",
    ],
    [
      "an error the user can do nothing about",
      () => {
        // The text "internal" must not reach the user, so the bar goes without a detail.
        throw new Error("internal");
      },
      undefined,
    ],
  ];
  it.each(failures)("%s", async (_name, fail, reason) => {
    const details: Array<string | undefined> = [];
    // A second subscriber, because the shared record keeps only text and tone and would not notice
    // a wrong detail.
    snackBars.subscribe(({ current }) => {
      if (current !== undefined) details.push(current.detail);
    });
    platform.http.handler = fail;
    await setAs(RingtoneKind.ringtone, contextWith({ inactiveQueue: [track(REMOTE, "Remote")] }));
    // The system's text stays as it is; the reason comes with it.
    expect(shown).toEqual([error]);
    expect(details).toEqual([reason]);
  });

  it("a download answered 404 names the code and phrase", async () => {
    const details: Array<string | undefined> = [];
    snackBars.subscribe(({ current }) => {
      if (current !== undefined) details.push(current.detail);
    });
    platform.http.handler = () => response(404, "missing");
    await setAs(RingtoneKind.ringtone, contextWith({ inactiveQueue: [track(REMOTE, "Remote")] }));
    // The detail is the bare message; the log line for the same failure puts "Error: " before it.
    expect(details).toEqual(["Network error. Code 404, Not Found"]);
  });
});
