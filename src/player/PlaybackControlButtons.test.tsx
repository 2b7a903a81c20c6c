// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionProcessingState } from "../audio/SessionProcessingState";
import { TrackItem } from "../audio/TrackItem";
import { TrackLoop } from "../audio/TrackLoop";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { AnimationController } from "./AnimationController";
import { AudioTimeline } from "./AudioTimeline";
import { PlaybackControlButtons } from "./PlaybackControlButtons";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { playerModel } from "./testing/renderPlayerScreen";
import { publish, renderWithCubit } from "./testing/renderWithCubit";
import { LOADING_LOOK_AFTER_MS } from "./useLasting";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * Three tracks, so that the middle one has a neighbour on both sides.
 */
const items = [1, 2, 3].map((n) => new TrackItem({ id: `asset:///t${n}.mp3`, title: `T${n}`, artist: "A" }));

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

function draw() {
  const cubit = kit.cubit();
  // Only the inactive side of the state is filled, so each test starts with this playlist not
  // playing and publishes isPlayerActive itself when it needs it.
  publish(cubit, { inactiveQueue: items, currentInactiveMediaItem: items[0] });
  // Runs on the kit's clock, so the 200 ms pass only when a test advances it.
  const animation = new AnimationController(200, kit.clock);
  renderWithCubit(
    cubit,
    <>
      <AudioTimeline />
      <PlaybackControlButtons playlistAnimation={animation} inactiveQueue={items} model={playerModel()} />
    </>,
  );
  return { cubit, animation };
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const ring = () => document.querySelector(".MuiCircularProgress-root") as HTMLElement;
/**
 * Reads the eased progress that the icon writes with three decimals: 0 is play, 1 is pause. It is
 * NaN when no icon is drawn.
 */
const morph = () => Number(document.querySelector("svg[data-morph]")?.getAttribute("data-morph"));

describe("transport controls", () => {
  it("are neutral before this playlist plays: play with a full ring, the rest disabled, 00:00", () => {
    draw();
    expect(button("Play").disabled).toBe(false);
    expect(ring().className).toContain("MuiCircularProgress-determinate");
    for (const name of ["Previous track", "Next track", "Loop"]) expect(button(name).disabled).toBe(true);
    // AudioTimeline passes 0 for both position and duration while the playlist is inactive, so
    // both labels read the same.
    expect([...document.querySelectorAll("[data-label]")].map((el) => el.textContent)).toEqual([
      "00:00",
      "00:00",
    ]);
  });

  it("play starts the playlist at the selected row", async () => {
    const { cubit } = draw();
    // The replacement resolves at once and starts no playback; the test only looks at the
    // arguments.
    const playPressed = vi.spyOn(cubit, "playPressed").mockResolvedValue();
    await cubit.selectInactiveTrack(2);
    fireEvent.click(button("Play"));
    // The call carries the playlist's id and its tracks but no row index, so the selection has to
    // be known to the cubit beforehand.
    expect(playPressed).toHaveBeenCalledWith("/audioplayer_1613495144_25e7bbd8db", items);
  });

  it.each([
    [SessionProcessingState.idle, false, true],
    [SessionProcessingState.loading, false, true],
    [SessionProcessingState.buffering, false, true],
    [SessionProcessingState.ready, false, false],
    [SessionProcessingState.completed, false, false],
    // Idle because the track failed: nothing is being prepared, so nothing spins.
    [SessionProcessingState.idle, true, false],
  ])("the ring spins while %s (the track failed: %s): %s", async (processingState, trackFailed, spins) => {
    const { cubit } = draw();
    act(() =>
      publish(cubit, {
        isPlayerActive: true,
        processingState,
        trackFailed,
        queue: items,
        currentMediaItem: items[1],
      }),
    );
    // Once it has lasted: a track that comes within a few frames spins nothing.
    await act(() => kit.clock.advance(LOADING_LOOK_AFTER_MS - 1));
    // One millisecond short of the limit the ring is still, even for the states that will spin;
    // the next millisecond decides.
    expect(ring().className).toContain("MuiCircularProgress-determinate");
    await act(() => kit.clock.advance(1));
    expect(ring().className).toContain(
      spins ? "MuiCircularProgress-indeterminate" : "MuiCircularProgress-determinate",
    );
    // Ready: it stops at once, and a loading after that waits its own time again.
    act(() => publish(cubit, { processingState: SessionProcessingState.ready }));
    expect(ring().className).toContain("MuiCircularProgress-determinate");
    act(() => publish(cubit, { processingState }));
    // If the earlier wait were carried over, the ring would already spin here. Staying still shows
    // that the time is counted from zero after each ready.
    await act(() => kit.clock.advance(LOADING_LOOK_AFTER_MS - 1));
    expect(ring().className).toContain("MuiCircularProgress-determinate");
  });

  it("morphs to pause over 200 ms while playing, and pauses when pressed", async () => {
    const { cubit } = draw();
    // The spy only records: the real pausePlayer still runs.
    const pause = vi.spyOn(cubit, "pausePlayer");
    act(() =>
      publish(cubit, { isPlayerActive: true, playing: true, queue: items, currentMediaItem: items[1] }),
    );
    expect(button("Pause")).toBeTruthy();
    const values: number[] = [];
    for (let t = 0; t < 5; t++) {
      // Advancing the clock alone draws nothing, as the animation moves on frames, which are
      // flushed by hand. Five steps of 50 ms reach 250 ms, beyond the 200 ms of the animation.
      await act(async () => {
        await kit.clock.advance(50);
        kit.clock.flushFrames();
      });
      values.push(morph());
    }
    expect(values[0]).toBeGreaterThan(0);
    // The third value is taken at 150 ms, so the morph must still be under way there.
    expect(values[2]).toBeLessThan(1);
    expect(values.at(-1)).toBe(1);
    // The values equal their own sorted copy, so the icon never moves backwards. The copy matters:
    // sort would otherwise reorder the array it is compared with.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    fireEvent.click(button("Pause"));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("enables previous and next by the controller's actions at the ends of the queue", () => {
    const { cubit } = draw();
    const first = { isPlayerActive: true, queue: items, currentMediaItem: items[0] };
    act(() => publish(cubit, first));
    // Without a handler there is nothing to skip with: both stay disabled.
    expect(button("Previous track").disabled).toBe(true);
    expect(button("Next track").disabled).toBe(true);
    const skip = vi.fn(async () => {});
    // The answer depends on the state handed in: no next track on the last item, no previous one
    // on the first. The buttons take up these replacements only when they are drawn again, which
    // the following publish of the middle track brings about.
    vi.spyOn(cubit, "nextTrackAction").mockImplementation((s) =>
      s.currentMediaItem?.id === items[2]?.id ? undefined : skip,
    );
    vi.spyOn(cubit, "previousTrackAction").mockImplementation((s) =>
      s.currentMediaItem?.id === items[0]?.id ? undefined : skip,
    );
    act(() => publish(cubit, { currentMediaItem: items[1] }));
    expect(button("Previous track").disabled).toBe(false);
    expect(button("Next track").disabled).toBe(false);
    fireEvent.click(button("Next track"));
    expect(skip).toHaveBeenCalledTimes(1);
    act(() => publish(cubit, { currentMediaItem: items[2] }));
    expect(button("Next track").disabled).toBe(true);
    expect(button("Previous track").disabled).toBe(false);
  });

  it("colours loop with the primary colour while on", () => {
    const { cubit } = draw();
    // Loop is disabled until the playlist plays, and a disabled button ignores clicks.
    act(() => publish(cubit, { isPlayerActive: true }));
    expect(getComputedStyle(button("Loop")).color).toBe("rgba(28, 27, 31, 0.7)");
    // The click goes through the real cubit, so the mode itself turns from off to one, and the
    // second click turns it back.
    act(() => fireEvent.click(button("Loop")));
    expect(cubit.state.loopMode).toBe(TrackLoop.one);
    expect(button("Loop").getAttribute("aria-pressed")).toBe("true");
    expect(getComputedStyle(button("Loop")).color).toBe("rgb(173, 44, 106)");
    act(() => fireEvent.click(button("Loop")));
    expect(cubit.state.loopMode).toBe(TrackLoop.off);
  });
});
