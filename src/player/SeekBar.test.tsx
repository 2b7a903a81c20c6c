// @vitest-environment jsdom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { countRenders } from "../testing/renderCounts";
import { SeekBar } from "./SeekBar";
import { LOADING_LOOK_AFTER_MS } from "./useLasting";

// The queries here search the whole document, so a bar left over from an earlier test would be
// found as well.
afterEach(() => cleanup());

/**
 * In document order: elapsed first, then remaining. The text is read from the DOM because the
 * player's reports are written there without a React render.
 */
const labels = () => [...document.querySelectorAll("[data-label]")].map((el) => el.textContent);
const slider = () => screen.getByRole("slider", { name: "Seek" });

/** The slider's root, 1000 px wide: MUI reads the position from the rail's box. */
function rail(): HTMLElement {
  const root = document.querySelector(".MuiSlider-root") as HTMLElement;
  // jsdom does no layout and gives every element an empty box. With this fixed one, clientX 500 is
  // the middle of the bar.
  root.getBoundingClientRect = () =>
    ({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20, x: 0, y: 0 }) as DOMRect;
  return root;
}

/** Drags the bar by keyboard-free pointer events. */
function dragTo(fraction: number, release: boolean) {
  // The press lands on the slider itself; the move and the release go to the document, where MUI
  // listens once a drag has begun. Without release the drag stays open, and the test has to end it
  // with its own mouseUp.
  fireEvent.mouseDown(rail(), { clientX: 0, clientY: 10, button: 0 });
  // The buttons value says the button is still held down; MUI takes a mouse move without it as the
  // end of the drag.
  fireEvent.mouseMove(document, { clientX: fraction * 1000, clientY: 10, buttons: 1 });
  if (release) fireEvent.mouseUp(document, { clientX: fraction * 1000, clientY: 10 });
}

describe("SeekBar", () => {
  it("moves while dragged without moving the labels, seeks once on release, then follows the player", () => {
    const onSeekEnd = vi.fn();
    const { rerender } = render(<SeekBar duration={200_000} position={10_000} onSeekEnd={onSeekEnd} />);
    // 10 s into 200 s leaves 190 s, which reads 03:10.
    expect(labels()).toEqual(["00:10", "03:10"]);
    act(() => dragTo(0.5, false));
    expect(slider().getAttribute("aria-valuenow")).toBe("100000");
    expect(labels()).toEqual(["00:10", "03:10"]);
    // The player moves on during the drag: the labels follow it, the bar stays where it is dragged.
    rerender(<SeekBar duration={200_000} position={11_000} onSeekEnd={onSeekEnd} />);
    expect(slider().getAttribute("aria-valuenow")).toBe("100000");
    expect(labels()).toEqual(["00:11", "03:09"]);
    expect(onSeekEnd).not.toHaveBeenCalled();
    act(() => fireEvent.mouseUp(document, { clientX: 500, clientY: 10 }));
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
    expect(onSeekEnd).toHaveBeenCalledWith(100_000);
    // The next build still shows the released value; the one after follows the player again.
    rerender(<SeekBar duration={200_000} position={11_200} onSeekEnd={onSeekEnd} />);
    // Releasing ends the drag but keeps the dragged value for one more build, so 11,200 is not
    // shown yet. The effect after that build drops the value without asking for another one, which
    // is why a second report is needed to see the bar follow.
    expect(slider().getAttribute("aria-valuenow")).toBe("100000");
    rerender(<SeekBar duration={200_000} position={100_300} onSeekEnd={onSeekEnd} />);
    expect(slider().getAttribute("aria-valuenow")).toBe("100300");
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
  });

  it("rounds the chosen place to whole milliseconds", () => {
    const onSeekEnd = vi.fn();
    render(<SeekBar duration={3333} position={0} onSeekEnd={onSeekEnd} />);
    // 0.3333 of 3333 ms is about 1110.89 ms. The result has to be whole, and may be 1 ms off 1111
    // because the place passes through the slider's own units on the way.
    act(() => dragTo(0.3333, true));
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
    const [chosen] = onSeekEnd.mock.calls[0] as [number];
    expect(Number.isInteger(chosen)).toBe(true);
    expect(Math.abs(chosen - 1111)).toBeLessThanOrEqual(1);
  });

  it.each([
    // A position beyond the length: a full bar, and the remaining label without sign.
    [60_000, 61_000, "60000", ["01:01", "00:01"]],
    [3_600_000, 0, "0", ["00:00", "1:00:00"]],
    [0, 0, "0", ["00:00", "00:00"]],
  ])("duration %d at %d shows %s with labels %j", (duration, position, value, shown) => {
    render(<SeekBar duration={duration} position={position} onSeekEnd={() => {}} />);
    expect(slider().getAttribute("aria-valuenow")).toBe(value);
    expect(labels()).toEqual(shown);
  });

  // An arrow moves 5 s and a page key 30 s, kept inside the track: 3,000 - 5,000 stops at 0, and
  // 190,000 + 30,000 stops at 200,000.
  it.each([
    ["ArrowRight", 10_000, 15_000],
    ["ArrowUp", 10_000, 15_000],
    ["ArrowLeft", 10_000, 5_000],
    ["ArrowDown", 3_000, 0],
    ["PageUp", 10_000, 40_000],
    ["PageDown", 40_000, 10_000],
    ["PageUp", 190_000, 200_000],
  ])("%s at %d ms seeks to %d ms, and the bar shows it", (key, position, target) => {
    const onSeekEnd = vi.fn();
    render(<SeekBar duration={200_000} position={position} onSeekEnd={onSeekEnd} />);
    act(() => {
      fireEvent.keyDown(slider(), { key });
    });
    // The whole call list is compared, so a press that sought twice would fail here too.
    expect(onSeekEnd.mock.calls).toEqual([[target]]);
    expect(slider().getAttribute("aria-valuenow")).toBe(String(target));
  });

  it("steps from where the last key press went while the player has not caught up", () => {
    const onSeekEnd = vi.fn();
    render(<SeekBar duration={200_000} position={10_000} onSeekEnd={onSeekEnd} />);
    // Both presses come while the reported position is still 10,000. The second one starts from
    // the first one's target, 15,000; starting from the player would give 15,000 twice.
    act(() => {
      fireEvent.keyDown(slider(), { key: "ArrowRight" });
      fireEvent.keyDown(slider(), { key: "ArrowRight" });
    });
    expect(onSeekEnd.mock.calls).toEqual([[15_000], [20_000]]);
  });

  it("moves forward with the left arrow in a right-to-left layout", () => {
    const onSeekEnd = vi.fn();
    render(
      <ThemeProvider theme={createTheme({ direction: "rtl" })}>
        <SeekBar duration={200_000} position={10_000} onSeekEnd={onSeekEnd} />
      </ThemeProvider>,
    );
    // Only the theme's direction turns the keys round: here the left arrow is the forward key, so
    // 10,000 becomes 15,000.
    act(() => {
      fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    });
    expect(onSeekEnd.mock.calls).toEqual([[15_000]]);
  });

  it("takes a new track's length and start without drawing the slider, and seeks within that length", () => {
    const onSeekEnd = vi.fn();
    const { rerender } = render(<SeekBar duration={200_000} position={150_000} onSeekEnd={onSeekEnd} />);
    // Counting starts after the first render, so only draws caused by the new track count. None is
    // expected, because the new length and place are written into the slider already drawn.
    const renders = countRenders();
    try {
      rerender(<SeekBar duration={100_000} position={0} onSeekEnd={onSeekEnd} />);
      expect(renders.of("ForwardRef(Slider)")).toBe(0);
    } finally {
      // Runs even when the expectation above throws, so the counting does not outlive this test.
      renders.stop();
    }
    expect(slider().getAttribute("aria-valuemax")).toBe("100000");
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
    expect(slider().getAttribute("aria-valuetext")).toBe("00:00");
    expect(labels()).toEqual(["00:00", "01:40"]);
    // A quarter of the new 100,000 ms is 25,000; a bar still using the old length would seek to
    // 50,000.
    act(() => dragTo(0.25, true));
    expect(onSeekEnd.mock.calls).toEqual([[25_000]]);
    act(() => {
      // End is not among the keys the bar handles itself, so it reaches the slider, whose move and
      // release then lead to the seek. It has to land on the new track's length.
      fireEvent.keyDown(slider(), { key: "End" });
    });
    expect(onSeekEnd.mock.calls.at(-1)).toEqual([100_000]);
  });

  it.each([
    [
      "a press",
      () => {
        // 800 of the rail's 1000 px is the 0.8 given as the expected fraction below.
        fireEvent.mouseDown(rail(), { clientX: 800, clientY: 10, button: 0 });
        fireEvent.mouseUp(document, { clientX: 800, clientY: 10 });
      },
      0.8,
    ],
    ["End", () => fireEvent.keyDown(slider(), { key: "End" }), 1],
  ])(
    "%s where the slider was last drawn, on a new track, seeks there in that track",
    (_case, gesture, at) => {
      const onSeekEnd = vi.fn();
      const { rerender } = render(<SeekBar duration={200_000} position={10_000} onSeekEnd={onSeekEnd} />);
      // The gesture draws the slider at its place (once more after it ends); a new track is then
      // written into the slider as it stands.
      act(gesture);
      // In the first track that is 160,000 ms for the press and 200,000 ms for End.
      expect(onSeekEnd.mock.calls).toEqual([[at * 200_000]]);
      rerender(<SeekBar duration={200_000} position={at * 200_000} onSeekEnd={onSeekEnd} />);
      rerender(<SeekBar duration={100_000} position={20_000} onSeekEnd={onSeekEnd} />);
      // No move is reported for a gesture that lands where the slider was drawn: the place sought
      // is that one, neither an earlier gesture's nor the player's.
      act(gesture);
      // The same place in the shorter track is 80,000 ms for the press and 100,000 ms for End, not
      // the 20,000 the player reports.
      expect(onSeekEnd.mock.calls.at(-1)).toEqual([at * 100_000]);
    },
  );

  it("stays on while a new track has had no length for less than the loading time, and seeks nothing then", async () => {
    // The loading time passes only when the test advances this clock, so both sides of the limit
    // can be checked to the millisecond.
    const clock = new ManualClock();
    const onSeekEnd = vi.fn();
    const bar = (duration: number) => (
      <SeekBar
        duration={duration}
        position={0}
        onSeekEnd={onSeekEnd}
        clock={clock}
        lifecycle={new FakeLifecycle()}
      />
    );
    const { rerender } = render(bar(200_000));
    // The slider role belongs to MUI's hidden range input, and its disabled flag tells whether the
    // bar is off.
    const off = () => (slider() as HTMLInputElement).disabled;
    rerender(bar(0));
    expect(off()).toBe(false);
    // The bar still looks usable, but its length is 0: the key handler and the move handler return
    // early, and the release skips the seek.
    act(() => {
      fireEvent.keyDown(slider(), { key: "ArrowRight" });
      dragTo(0.5, true);
    });
    expect(onSeekEnd).not.toHaveBeenCalled();
    // One millisecond short of the limit the length arrives. Waiting the full time afterwards
    // shows that the switch-off which was due has been dropped.
    await act(() => clock.advance(LOADING_LOOK_AFTER_MS - 1));
    rerender(bar(100_000));
    await act(() => clock.advance(LOADING_LOOK_AFTER_MS));
    expect(off()).toBe(false);
    // Still without a length after the loading time: off, until the length comes.
    rerender(bar(0));
    await act(() => clock.advance(LOADING_LOOK_AFTER_MS));
    expect(off()).toBe(true);
    // The clock is not advanced here: a length turns the bar on at once, while turning it off has
    // to wait.
    rerender(bar(100_000));
    expect(off()).toBe(false);
  });
});
