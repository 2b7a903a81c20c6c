// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackItem } from "../audio/TrackItem";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { AnimationController } from "./AnimationController";
import { AudioPlaylistWidget } from "./AudioPlaylistWidget";
import { ShowPlaylistButton } from "./ShowPlaylistButton";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * Titles and artists differ between the two lists, so a row's text tells which one is shown: "Q3 -
 * A" comes from the live queue, "I2" from the inactive list, whose tracks have no artist.
 */
const queue = [1, 2, 3, 4].map(
  (n) => new TrackItem({ id: `asset:///q${n}.mp3`, title: `Q${n}`, artist: "A" }),
);
const inactive = [1, 2, 3].map((n) => new TrackItem({ id: `asset:///i${n}.mp3`, title: `I${n}` }));

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

/**
 * The two selections differ on purpose: index 2 in the queue is Q3, index 1 in the inactive list
 * is I2. The panel and the button must share one controller, since the button's press is what
 * moves the panel.
 */
function draw() {
  const cubit = kit.cubit();
  publish(cubit, { inactiveQueue: inactive, queue, currentIndex: 2, inactivePlayerIndex: 1 });
  const animation = new AnimationController(200, kit.clock);
  renderWithCubit(
    cubit,
    <>
      <AudioPlaylistWidget playlistAnimation={animation} />
      <ShowPlaylistButton playlistAnimation={animation} iconSize={22} />
    </>,
  );
  return { cubit, animation };
}

/**
 * Time moves only here. The clock advances first and the held frames run after it, all inside act
 * so that React has redrawn before the next check.
 */
async function frames(ms: number) {
  await act(async () => {
    await kit.clock.advance(ms);
    kit.clock.flushFrames();
  });
}

async function open() {
  act(() => fireEvent.click(toggle()));
  await frames(200);
}

/**
 * Found by attribute, because role queries skip the panel while it is closed and hidden.
 */
const panel = () => document.querySelector('[aria-label="Playlist"]') as HTMLElement;
const toggle = () => screen.getByRole("button", { name: "Show playlist" });
const marked = () => toggle().getAttribute("aria-expanded") === "true";
/**
 * The role query leaves out hidden rows and throws when it finds none, so call this only once the
 * panel is open.
 */
const selectedRow = () =>
  within(panel())
    .getAllByRole("button")
    .find((row) => row.getAttribute("aria-current") === "true")?.textContent;

describe("playlist panel", () => {
  it("opens from nothing to full over 200 ms, marked from the start until fully closed", async () => {
    const { animation } = draw();
    expect(panel().getAttribute("aria-hidden")).toBe("true");
    expect(marked()).toBe(false);
    act(() => fireEvent.click(toggle()));
    expect(marked()).toBe(true);
    await frames(100);
    // The controller's value is linear: 100 of 200 ms gives 0.5. The panel eases that value before
    // clipping, so the next check asks only for some inset.
    expect(animation.value).toBeCloseTo(0.5, 1);
    expect(panel().style.clipPath || getComputedStyle(panel()).clipPath).toMatch(/inset\(/);
    await frames(100);
    expect(animation.status).toBe("completed");
    expect(panel().getAttribute("aria-hidden")).toBeNull();
    // A press while fully open closes it; the mark stays until the panel is closed.
    act(() => fireEvent.click(toggle()));
    await frames(100);
    expect(marked()).toBe(true);
    await frames(100);
    expect(marked()).toBe(false);
    expect(panel().getAttribute("aria-hidden")).toBe("true");
  });

  it("opened, focus goes to the current track; drawn again while open, it leaves focus where the listener moved it", async () => {
    const { cubit, animation } = draw();
    // fireEvent.click does not move focus as a real press would, so the button is focused by hand
    // to be recorded as the opener.
    act(() => toggle().focus());
    await open();
    expect(document.activeElement?.textContent).toBe(selectedRow());
    // The listener moves on (a menu beside the panel), and the player is drawn again meanwhile.
    const elsewhere = document.createElement("button");
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    cleanup();
    // Appending a node already in the page moves it, which can cost it the focus, so it is focused
    // again before the panel is drawn.
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    // The controller is still completed, so this new panel is open from its first draw and its
    // focus effect runs at once, with no opener recorded.
    renderWithCubit(cubit, <AudioPlaylistWidget playlistAnimation={animation} />);
    await frames(16);
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it("a press while closing opens it again", async () => {
    const { animation } = draw();
    act(() => fireEvent.click(toggle()));
    await frames(200);
    act(() => fireEvent.click(toggle()));
    await frames(50);
    act(() => fireEvent.click(toggle()));
    // Checked before any frame passes: the press itself must turn the direction, 50 ms into the
    // closing.
    expect(animation.status).toBe("forward");
    await frames(200);
    expect(animation.status).toBe("completed");
  });

  it("lists the inactive playlist with its selection, and a tap only moves the selection", async () => {
    const { cubit } = draw();
    await open();
    const start = vi.spyOn(cubit, "start");
    expect(selectedRow()).toBe("I2");
    // The row's handler does not await the selection, so microtasks are flushed before the state
    // is read.
    await act(async () => {
      fireEvent.click(within(panel()).getByRole("button", { name: "I3" }));
      await flushMicrotasks();
    });
    expect(cubit.state.inactivePlayerIndex).toBe(2);
    expect(selectedRow()).toBe("I3");
    expect(start).not.toHaveBeenCalled();
  });

  it("lists the live queue while active, and a tap plays that track", async () => {
    const { cubit } = draw();
    await open();
    // The player turns active with the panel already open, so the same list must swap its rows in
    // place.
    act(() => publish(cubit, { isPlayerActive: true }));
    expect(selectedRow()).toBe("Q3 - A");
    const played = vi.spyOn(cubit, "playQueueItem").mockResolvedValue();
    const resumed = vi.spyOn(cubit, "resume");
    await act(async () => {
      fireEvent.click(within(panel()).getByRole("button", { name: "Q1 - A" }));
      await flushMicrotasks();
    });
    // Exactly one call with the index alone; a second call or an extra argument would fail this.
    expect(played.mock.calls).toEqual([[0]]);
    expect(resumed).not.toHaveBeenCalled();
  });

  it("starts scrolled down by 56 the first time it is drawn", () => {
    draw();
    // The panel is still closed, hence the hidden option. The offset is set in a layout effect, so
    // no frame has to pass first.
    expect(within(panel()).getByRole("list", { hidden: true }).scrollTop).toBe(56);
  });
});
