/*
 * Checks how loading a playlist turns into published player states, and how the repository beneath
 * it converts tracks to playable items. Most tests build a controller from the kit, call
 * loadTracks with a source and read the outcome from cubit.state, because loading reports through
 * the state instead of rejecting. Where the order of states matters, record collects them; the
 * debug output goes to an array, which tells the generic failure from the network ones. The final
 * block covers the text form of a response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { AudioMetaModel } from "../audio/AudioMetaModel";
import { AudioModel } from "../audio/AudioModel";
import { TracksStatus } from "../audio/TracksStatus";
import { NetworkConnectionError, TimeoutError } from "../platform/HttpClient";
import { setDebugPrint } from "../shell/debugPrint";
import { AudioPlayerAudiosListRepository } from "./AudioPlayerAudiosListRepository";
import { AudiosListContentSource } from "./AudiosListContentSource";
import { ContentSource } from "./ContentSource";
import { ContentSourceResponse } from "./ContentSourceResponse";
import { createPlayerTestKit, playlist } from "./testing/playerTestKit";

const track = (sourceType: string, path: string, title = "Song", artist = "Band") =>
  new AudioModel(sourceType, path, new AudioMetaModel(title, artist));

/**
 * Replaced by a fresh array before each test. The sink reads this variable when a message arrives,
 * so it fills the array of the running test.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});
afterEach(() => setDebugPrint(() => {}));

/**
 * Returns a live array that keeps growing with later publishes. Call it after the set-up steps:
 * the expected lists hold only states published from then on.
 */
function record(cubit: { subscribe(listener: (s: ActivePlayerState) => void): unknown }) {
  const states: ActivePlayerState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe("loadTracks", () => {
  it("publishes loading, then the tracks with the first one selected, keeping the selected index", async () => {
    const kit = createPlayerTestKit();
    const cubit = kit.cubit();
    // Index 4 lies outside the three-track list, so finding it afterwards proves that the load
    // kept it and did not pick a position from the new tracks.
    await cubit.selectInactiveTrack(4);
    const states = record(cubit);
    await cubit.loadTracks(playlist(3));
    expect(states.map((s) => s.tracksStatus)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    const loaded = cubit.state;
    expect(loaded.inactiveQueue.map((i) => i.id)).toEqual([
      "asset:///downloaded_assets/list/track1.mp3",
      "asset:///downloaded_assets/list/track2.mp3",
      "asset:///downloaded_assets/list/track3.mp3",
    ]);
    expect(loaded.currentInactiveMediaItem?.title).toBe("Track 1");
    expect(loaded.inactivePlayerIndex).toBe(4);
    expect(loaded.errorState.title).toBe("");
  });

  it("reports an empty playlist with its own texts", async () => {
    const cubit = createPlayerTestKit().cubit();
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorState).toMatchObject({
      title: "No audio tracks found",
      message: "No audio tracks have been added yet. Please, contact the developer.",
    });
    expect(cubit.state.inactiveQueue).toEqual([]);
  });

  // The bad track sits between two good ones, so an empty queue shows that no partial list gets
  // published: the failure reaches the catch before the queue is set.
  it("fails the whole playlist on one track of an unknown kind, and says why on the debug output", async () => {
    const cubit = createPlayerTestKit().cubit();
    await cubit.loadTracks(
      new AudiosListContentSource([
        track("assets", "a.mp3"),
        track("bluetooth", "b.mp3"),
        track("assets", "c.mp3"),
      ]),
    );
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState).toMatchObject({
      title: "Error",
      message: "There was an error while trying to open audio tracks.",
    });
    expect(cubit.state.inactiveQueue).toEqual([]);
    expect(printed).toHaveLength(1);
    // String(error) puts the error's name before its message, hence the gap allowed between the
    // prefix and the text.
    expect(printed[0]).toMatch(/^Audio Player Cubit error: .*Wrong audio type/);
  });

  // The two network rows share a title and differ only in "tracks" against "track", so the exact
  // message tells which instanceof branch ran. The plain Error matches neither and falls through
  // to the generic texts.
  it.each([
    [new TimeoutError("slow"), "Network error", "Failed to get audio tracks. Is the device online?."],
    [
      new NetworkConnectionError("offline"),
      "Network error",
      "Failed to get audio track. Is the device online?.",
    ],
    [new Error("disk"), "Error", "There was an error while trying to open audio tracks."],
  ])("maps a failing fetch (%s) to its texts", async (error, title, message) => {
    const cubit = createPlayerTestKit().cubit();
    // loadTracks builds its own repository, so there is no instance to replace from here; the
    // method is mocked on the prototype instead.
    vi.spyOn(AudioPlayerAudiosListRepository.prototype, "fetchAudios").mockRejectedValue(error);
    await cubit.loadTracks(playlist(2));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState).toMatchObject({ title, message });
    // Only the generic failure is written to the debug output.
    expect(printed.some((line) => line.startsWith("Audio Player Cubit error: "))).toBe(title === "Error");
  });

  it("loads again after a failure (the retry), passing through loading", async () => {
    const cubit = createPlayerTestKit().cubit();
    await cubit.loadTracks(new AudiosListContentSource([]));
    const firstError = cubit.state.errorState;
    // Recording starts after the first load, so the two expected states belong to the second one
    // alone.
    const states = record(cubit);
    await cubit.loadTracks(new AudiosListContentSource([]));
    // Every report is a new record, so the second empty result is a new state too.
    expect(states.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksEmpty]);
    expect(cubit.state.errorState).not.toBe(firstError);
    await cubit.loadTracks(playlist(1));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });

  it("never throws after the screen closed its controller", async () => {
    const cubit = createPlayerTestKit().cubit();
    await cubit.close();
    // The loading status is published before the try in loadTracks, so a publish that threw on a
    // closed controller would reject this promise.
    await expect(cubit.loadTracks(playlist(2))).resolves.toBeUndefined();
  });

  it("reports a content source that holds no tracks as the generic error", async () => {
    // The base class has no members, so an empty subclass satisfies the type and the mismatch
    // shows only at run time. It has to surface in fetchAudios: the repository is constructed
    // outside the try, where a throw would reject loadTracks.
    class OtherSource extends ContentSource {}
    const cubit = createPlayerTestKit().cubit();
    await cubit.loadTracks(new OtherSource());
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState.title).toBe("Error");
  });
});

describe("fetchAudios", () => {
  it("trims paths, keeps remote addresses, and leaves the meta absent", async () => {
    const response = await new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([
        track("assets", "  downloaded_assets/x.mp3\n", "X", "Y"),
        track("network", " https://example.com/a.mp3 "),
      ]),
    ).fetchAudios();
    expect(response.data.map((i) => [i.id, i.title, i.artist, i.album, i.playable, i.duration])).toEqual([
      ["asset:///downloaded_assets/x.mp3", "X", "Y", "", true, undefined],
      ["https://example.com/a.mp3", "Song", "Band", "", true, undefined],
    ]);
    expect(response.meta).toBeUndefined();
  });
});

describe("ContentSourceResponse", () => {
  // An absent meta prints as "null" although the field itself is undefined.
  it("has its text form with the items and an absent meta", () => {
    expect(String(new ContentSourceResponse(["a", "b"]))).toBe(
      "ContentSourceResponse{data: [a, b], meta: null}",
    );
    expect(String(new ContentSourceResponse([]))).toBe("ContentSourceResponse{data: [], meta: null}");
  });
});
