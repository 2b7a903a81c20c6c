// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { setDebugPrint } from "../shell/debugPrint";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { countRenders, type RenderCounts } from "../testing/renderCounts";
import { createPlayerTestKit, type PlayerTestKit, playlist } from "./testing/playerTestKit";
import { elapse, playerModel, renderPlayerScreen } from "./testing/renderPlayerScreen";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

let kit: PlayerTestKit;
let renders: RenderCounts;
beforeEach(() => {
  kit = createPlayerTestKit();
  setDebugPrint(() => {});
  renders = countRenders();
});
afterEach(() => {
  renders.stop();
  cleanup();
});

const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
// The panel is closed (out of the accessibility tree): its selected row, by its mark.
const selectedRow = () =>
  document.querySelector('[aria-label="Playlist"] [aria-current="true"]')?.textContent;

async function next(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next track" })));
  await elapse(kit, 1_000);
}

describe("what a track change redraws", () => {
  // Track 3 of 12 to track 4, each played for the first time (its item learns its length). The
  // change publishes its states over several tasks (the track, loading, its length, ready, its
  // picture): drawn as each comes, and all within one frame.
  it.each([
    // The list moves its mark from one row to the next: no row is drawn for it, nor the
    // toolkit's list, nor the panel around it.
    ["TrackRow", 0, 0],
    ["ForwardRef(ListItemButton)", 0, 0],
    ["ForwardRef(List)", 0, 0],
    ["TrackList", 1, 1],
    ["PlaylistTracks", 1, 1],
    ["AudioPlaylistWidget", 0, 0],
    ["PlaylistReveal", 0, 0],
    // The title's and the artist's texts, not their lines.
    ["TitleArtistWidget", 0, 0],
    ["ArtistLine", 0, 0],
    ["ItemText", 2, 2],
    ["NowPlayingAnnouncer", 1, 1],
    // The bar (the new track, then its length), the ring (loading, then ready): once when they
    // come within a frame.
    ["AudioTimeline", 2, 1],
    ["AudioPlayPauseButton", 2, 1],
    // The cover's parts follow it (loading, then its picture or none); the spinner and the
    // picture's card stay drawn, shown and hidden.
    ["CoverImage", 0, 0],
    ["CoverSpinnerArea", 2, 1],
    ["CoverPictureArea", 2, 1],
    ["CoverSpinner", 0, 0],
    ["AlbumCoverImage", 0, 0],
    // Not the slider, the ring nor the button: the new length and start are written into the
    // drawn slider, and a track that loads within a few frames neither turns the bar off nor spins
    // the ring.
    ["ForwardRef(Slider)", 0, 0],
    ["PlayerRing", 0, 0],
    ["ForwardRef(IconButton)", 0, 0],
    ["NextTrackButton", 0, 0],
    ["PreviousTrackButton", 0, 0],
    ["LoopButton", 0, 0],
    ["PlaybackSpeedButton", 0, 0],
    ["SleepTimerButton", 0, 0],
    ["AudioPlayerBody", 0, 0],
  ])("%s draws %i times, %i times within one frame", async (name, eachAtOnce, withinOneFrame) => {
    const counted: number[] = [];
    for (const oneFrame of [false, true]) {
      cleanup();
      kit = createPlayerTestKit();
      if (oneFrame) kit.clock.holdFrames();
      await renderPlayerScreen(kit, playerModel(undefined, playlist(12)));
      const rows = within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");
      await act(async () => fireEvent.click(rows[1] as HTMLElement));
      await elapse(kit, 1_000);
      await next();
      renders.reset();
      await next();
      expect(heading()).toBe("Track 4");
      expect(selectedRow()).toBe("Track 4 - Artist");
      counted.push(renders.of(name));
    }
    expect(counted).toEqual([eachAtOnce, withinOneFrame]);
  });
});

describe("presses while the drawing is a frame behind", () => {
  it("two quick presses of Pause within one frame pause and then play again", async () => {
    kit.clock.holdFrames();
    await renderPlayerScreen(kit, playerModel(undefined, playlist(3)));
    const rows = within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");
    await act(async () => fireEvent.click(rows[0] as HTMLElement));
    await elapse(kit, 1_000);
    const pause = screen.getByRole("button", { name: "Pause" });
    await act(async () => {
      fireEvent.click(pause);
      await flushMicrotasks();
      // Not yet drawn: the button still reads Pause, and the press means what the player is now.
      fireEvent.click(pause);
      await flushMicrotasks();
    });
    await elapse(kit, 1_000);
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });
});
