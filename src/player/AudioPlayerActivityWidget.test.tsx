// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TracksStatus } from "../audio/TracksStatus";
import { setDebugPrint } from "../shell/debugPrint";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { AudioPlayerActivityWidget } from "./AudioPlayerActivityWidget";
import { AudioPlayerCubit } from "./AudioPlayerCubit";
import type { AudioPlayerModel } from "./AudioPlayerModel";
import { AudiosListContentSource } from "./AudiosListContentSource";
import { createPlayerTestKit, OTHER_ROUTE, type PlayerTestKit, playlist } from "./testing/playerTestKit";
import { elapse, playerModel, renderPlayerScreen } from "./testing/renderPlayerScreen";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

let kit: PlayerTestKit;
/**
 * One entry per loadTracks call, not per controller: a retry pushes the same cubit again. The
 * first entry is the controller the screen opened with.
 */
let cubits: AudioPlayerCubit[];

beforeEach(() => {
  kit = createPlayerTestKit();
  setDebugPrint(() => {});
  cubits = [];
  // Taken before the spy is installed. Read inside the replacement, the property would be the spy
  // itself and the call would never end.
  const load = AudioPlayerCubit.prototype.loadTracks;
  vi.spyOn(AudioPlayerCubit.prototype, "loadTracks").mockImplementation(function (
    this: AudioPlayerCubit,
    source,
  ) {
    // The screen creates its controller internally, so catching `this` on its first load is how
    // the tests get hold of it.
    cubits.push(this);
    return load.call(this, source);
  });
});
afterEach(() => cleanup());

/**
 * Switcher sets this on each render; until one is mounted, calling it does nothing.
 */
let switchTo: (model: AudioPlayerModel) => void = () => {};

/** The screen for a model that the test replaces. */
function Switcher({ first }: { first: AudioPlayerModel }) {
  const [model, setModel] = useState(first);
  switchTo = setModel;
  return <AudioPlayerActivityWidget model={model} />;
}

const page = () => screen.getByRole("region", { name: "Audio player page" });
const rows = () => within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("listitem");

async function tap(element: HTMLElement) {
  // The async form of act also lets promises started by the click settle before the test goes on.
  await act(async () => {
    fireEvent.click(element);
  });
  await elapse(kit, 0);
}

/** Opens the screen and starts its playlist at the given row. */
async function startAt(row: number, tracks = playlist(5)) {
  await renderPlayerScreen(kit, playerModel(undefined, tracks));
  // Rows count from 0, so row 2 is "Track 3". getByRole throws unless the row holds exactly one
  // button.
  await tap(within(rows()[row] as HTMLElement).getByRole("button"));
  await elapse(kit, 50);
}

describe("player screen", () => {
  it("shows the playlist's rows once loaded, offers set-as then, and holds the screen in portrait", async () => {
    await renderPlayerScreen(kit);
    expect(kit.platform.device.orientation).toBe("portrait");
    const view = page();
    expect(rows()).toHaveLength(11);
    expect(
      within(view).getByRole("button", { name: "First Light on Copper Hill - Velmor Drift" }),
    ).toBeTruthy();
    expect(within(view).getByRole("heading", { name: "PLAYLIST 1" })).toBeTruthy();
    expect(within(view).getByRole("button", { name: "Set as..." })).toBeTruthy();
    // Not playing here yet: no cover, no title, no controls.
    expect(within(view).queryByRole("button", { name: "Play" })).toBeNull();
    // Unmounting by hand, before afterEach does, lets the test see that the portrait lock is
    // released together with the screen.
    cleanup();
    expect(kit.platform.device.orientation).toBe("any");
  });

  it("plays the tapped row: title, artist and the transport of the full player", async () => {
    await startAt(2);
    const view = page();
    expect(within(view).getByRole("heading", { level: 2, name: "Track 3" })).toBeTruthy();
    expect(within(view).getByText("Artist")).toBeTruthy();
    expect(within(view).getByRole("button", { name: "Pause" })).toBeTruthy();
    expect(kit.engine.playing).toBe(true);
    // The tapped row and the engine's queue share one index: row 2 of five gives index 2, which
    // has a neighbour on both sides, so neither button below is disabled.
    expect(kit.engine.currentIndex).toBe(2);
    expect(within(view).getByRole("button", { name: "Previous track" })).toHaveProperty("disabled", false);
    expect(within(view).getByRole("button", { name: "Next track" })).toHaveProperty("disabled", false);
    expect(within(view).getByRole("button", { name: "Sleep timer" })).toBeTruthy();
    // Only the start of the name is matched, so the test does not depend on what follows the
    // comma; the speed itself is checked in the visible text.
    expect(within(view).getByRole("button", { name: /^Change playback speed, / }).textContent).toBe("1.0x");
  });

  // Each entry is the row, then whether previous and next are disabled. Rows 0 and 4 are the two
  // ends of a playlist of five.
  it.each([
    [0, true, false],
    [4, false, true],
  ])("on row %d previous disabled %s, next disabled %s", async (row, previousOff, nextOff) => {
    await startAt(row);
    expect(screen.getByRole("button", { name: "Previous track" })).toHaveProperty("disabled", previousOff);
    expect(screen.getByRole("button", { name: "Next track" })).toHaveProperty("disabled", nextOff);
  });

  it("disables both neighbours on a playlist of one track", async () => {
    await startAt(0, playlist(1));
    expect(screen.getByRole("button", { name: "Previous track" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Next track" })).toHaveProperty("disabled", true);
  });

  it("pauses and plays again from the play/pause button, named by what a press does", async () => {
    await startAt(1);
    // The button is looked up again by its new name after each press, since the name tells the
    // next action: "Pause" while playing, "Play" while paused.
    await tap(screen.getByRole("button", { name: "Pause" }));
    expect(kit.engine.playing).toBe(false);
    await tap(screen.getByRole("button", { name: "Play" }));
    expect(kit.engine.playing).toBe(true);
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("moves through the playlist with next and previous", async () => {
    await startAt(0);
    await tap(screen.getByRole("button", { name: "Next track" }));
    await elapse(kit, 50);
    expect(screen.getByRole("heading", { level: 2, name: "Track 2" })).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Previous track" }));
    await elapse(kit, 50);
    expect(screen.getByRole("heading", { level: 2, name: "Track 1" })).toBeTruthy();
  });

  it("shows the empty playlist's failure, without set-as, and loads again from Try again", async () => {
    await renderPlayerScreen(kit, playerModel(undefined, new AudiosListContentSource([])));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("No audio tracks found")).toBeTruthy();
    expect(
      within(dialog).getByText("No audio tracks have been added yet. Please, contact the developer."),
    ).toBeTruthy();
    // The set-as action is added only for the tracksLoaded status, so an empty result leaves it
    // out just as a failure would.
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    const cubit = cubits[0] as AudioPlayerCubit;
    const seen: string[] = [];
    // Subscribed after the first load has finished, so the list holds only what the retry
    // publishes.
    cubit.subscribe((s) => seen.push(s.tracksStatus));
    await tap(within(dialog).getByRole("button", { name: "Try again" }));
    // Loading has to come before the second empty result; it is the state in which the body swaps
    // the dialog for the progress ring.
    expect(seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksEmpty]);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("keeps the full player for a state that only flips the active player, and follows the next state", async () => {
    await startAt(1);
    const cubit = cubits[0] as AudioPlayerCubit;
    // Another route takes over the player. The controller's state changes at once, but the body
    // skips a state whose only change is this flag, so the heading stays although isPlayerActive
    // is already false.
    act(() => kit.playerState.setActivePlayer(OTHER_ROUTE));
    expect(cubit.state.isPlayerActive).toBe(false);
    expect(screen.getByRole("heading", { level: 2, name: "Track 2" })).toBeTruthy();
    // The next state is compared with the last published one, which was already inactive, so it is
    // no longer a mere flip. The body then catches up and shows the plain list of five rows.
    await act(async () => {
      await cubit.selectInactiveTrack(3);
    });
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(rows()).toHaveLength(5);
  });

  it("shows a handler error once as a snack bar in the error colours", async () => {
    await startAt(0);
    await act(async () => {
      // The failure goes through the engine, so the whole path is covered: the controller turns it
      // into an error state and the screen's listener puts that into the snack bar host.
      kit.engine.failPlayback("decode");
      await elapse(kit, 0);
    });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("An error has occurred while trying to play audio tack");
    // The computed style comes back in decimal: 176, 0, 32 is the hex colour b00020.
    expect(getComputedStyle(alert).backgroundColor).toBe("rgb(176, 0, 32)");
    expect(getComputedStyle(alert).color).toBe("rgb(255, 255, 255)");
    // The manual clock is moved on by four seconds, after which the bar must have gone by itself,
    // without a press.
    await elapse(kit, 4000);
    expect(screen.queryByRole("alert")).toBeNull();
    // Later states of the same status do not bring it back.
    await elapse(kit, 3000);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("makes a fresh controller for another content source and closes the old one", async () => {
    // Held in a variable because the controller's scope is keyed by the identity of the content
    // source. Calling playlist(2) twice would give two sources and so two controllers.
    const two = playlist(2);
    await renderPlayerScreen(kit, playerModel(), () => <Switcher first={playerModel(undefined, two)} />);
    expect(rows()).toHaveLength(2);
    // The copy has a new title but the same source object, so the scope keeps its key and nothing
    // is remounted or loaded again.
    await act(async () => switchTo(playerModel(undefined, two).copyWith({ title: "Renamed" })));
    // The same content source keeps its controller.
    expect(cubits).toHaveLength(1);
    // A new source object gets a new key. React unmounts the old scope, which closes its
    // controller, and mounts another that loads three tracks: two loads in total.
    await act(async () => switchTo(playerModel(undefined, playlist(3))));
    await elapse(kit, 0);
    expect(cubits).toHaveLength(2);
    expect(cubits[0]?.isClosed).toBe(true);
    expect(rows()).toHaveLength(3);
  });
});
