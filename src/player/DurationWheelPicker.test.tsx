// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DurationWheelPicker } from "./DurationWheelPicker";

afterEach(() => cleanup());

const wheel = (name: string) => screen.getByRole("spinbutton", { name });
const value = (name: string) => Number(wheel(name).getAttribute("aria-valuenow"));

function draw() {
  const onChange = vi.fn();
  render(<DurationWheelPicker onChange={onChange} />);
  for (const name of ["Hours", "Minutes", "Seconds"]) {
    // There is no layout in jsdom, so the box is supplied here: starting at 0 and 200 high, it
    // holds five rows of 40, and clientY can be read directly as the offset within the wheel.
    wheel(name).getBoundingClientRect = () => ({ top: 0, left: 0, width: 56, height: 200 }) as DOMRect;
  }
  return onChange;
}

describe("duration wheel picker", () => {
  it("starts at zero and reports every change as a duration", () => {
    const onChange = draw();
    expect([value("Hours"), value("Minutes"), value("Seconds")]).toEqual([0, 0, 0]);
    act(() => fireEvent.keyDown(wheel("Hours"), { key: "ArrowDown" }));
    act(() => fireEvent.keyDown(wheel("Minutes"), { key: "PageDown" }));
    act(() => fireEvent.keyDown(wheel("Seconds"), { key: "End" }));
    // Each report holds all three wheels: 1 hour is 3,600,000 ms, PageDown adds 5 minutes
    // (300,000), and End adds 59 seconds (59,000).
    expect(onChange.mock.calls.map(([ms]) => ms)).toEqual([3_600_000, 3_900_000, 3_959_000]);
    expect(wheel("Seconds").getAttribute("aria-valuetext")).toBe("59 sec");
  });

  // Larger numbers are drawn below: the keys move that way, and come round past either end.
  it.each([
    ["Hours", ["ArrowUp"], 23],
    ["Hours", ["End", "ArrowDown"], 0],
    ["Minutes", ["ArrowDown", "ArrowDown"], 2],
    ["Minutes", ["End", "ArrowDown", "ArrowDown"], 1],
    ["Minutes", ["PageUp"], 55],
    ["Seconds", ["End", "PageDown"], 4],
    ["Seconds", ["ArrowDown", "Home"], 0],
  ])("%s after %j shows %d", (name, keys, expected) => {
    draw();
    // Each key gets its own act, so the next one starts from the value already drawn. For example
    // End then PageDown on the seconds gives 59 + 5 = 64, which wraps to 4.
    for (const key of keys) act(() => fireEvent.keyDown(wheel(name), { key }));
    expect(value(name)).toBe(expected);
  });

  it("turns by the mouse wheel: one step per notch, small moves add up", () => {
    draw();
    act(() => fireEvent.wheel(wheel("Minutes"), { deltaY: 100 }));
    act(() => fireEvent.wheel(wheel("Minutes"), { deltaY: 100 }));
    expect(value("Minutes")).toBe(2);
    // Four moves of 10 add up to 40, enough for one step, yet a single move of 100 also counts as
    // one step and not as two.
    for (let i = 0; i < 4; i++) act(() => fireEvent.wheel(wheel("Minutes"), { deltaY: 10 }));
    expect(value("Minutes")).toBe(3);
    act(() => fireEvent.wheel(wheel("Minutes"), { deltaY: -100 }));
    expect(value("Minutes")).toBe(2);
  });

  it("follows a drag: up by two rows chooses two more", () => {
    draw();
    const minutes = wheel("Minutes");
    act(() => fireEvent.pointerDown(minutes, { pointerId: 1, clientY: 100, button: 0 }));
    // From 100 to 60 is 40 upwards, one row, and the value changes while the pointer is still
    // down. At 20 the distance from the start is 80, hence two rows.
    act(() => fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 60 }));
    expect(value("Minutes")).toBe(1);
    act(() => fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 20 }));
    // The release after a drag must not count as a tap: 20 lies in the top row, and choosing that
    // would move the value away from 2.
    act(() => fireEvent.pointerUp(minutes, { pointerId: 1, clientY: 20 }));
    expect(value("Minutes")).toBe(2);
  });

  it("chooses a row by a tap", () => {
    draw();
    const seconds = wheel("Seconds");
    // Rows are 40 high and the chosen one sits in the middle (80 to 120): 150 is one below it.
    act(() => fireEvent.pointerDown(seconds, { pointerId: 2, clientY: 150, button: 0 }));
    act(() => fireEvent.pointerUp(seconds, { pointerId: 2, clientY: 150 }));
    expect(value("Seconds")).toBe(1);
  });
});
