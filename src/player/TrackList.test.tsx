// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TrackItem } from "../audio/TrackItem";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { TrackList } from "./TrackList";
import { createPlayerTestKit } from "./testing/playerTestKit";
import { renderWithCubit } from "./testing/renderWithCubit";
import { trackListKeys } from "./trackListKeys";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * Equal numbers give separate objects with the same id and title, so the copies are alike in
 * content but not in identity.
 */
const track = (n: number) => new TrackItem({ id: `asset:///t${n}.mp3`, title: `T${n}` });

afterEach(() => cleanup());

describe("a playlist that lists a track twice", () => {
  it.each([
    ["no duplicates", [1, 2, 3]],
    ["one track twice", [1, 2, 1]],
    ["one track three times in a row", [4, 4, 4]],
    ["two tracks twice", [1, 2, 2, 1]],
  ])("gives every row its own key: %s", (_name, numbers) => {
    // A set drops repeats, so its size falls below the number of rows as soon as two rows share a
    // key.
    const keys = trackListKeys(numbers.map(track));
    expect(new Set(keys).size).toBe(numbers.length);
  });

  it("draws each copy as its own row, and a tap names that row's position", () => {
    // React reports repeated keys through `console.error` instead of throwing, so the calls are
    // recorded here and kept out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const taps: number[] = [];
    const items = [track(1), track(1), track(2), track(1)];
    renderWithCubit(
      createPlayerTestKit().cubit(),
      <TrackList items={items} selectedIndex={3} onTap={(i) => taps.push(i)} />,
    );
    const rows = screen.getAllByRole("button", { name: /T1/ });
    expect(rows).toHaveLength(3);
    // The T1 rows sit at positions 0, 1 and 3, so the third match must report 3, not its place 2
    // among the matches.
    act(() => fireEvent.click(rows[2] as HTMLElement));
    expect(taps).toEqual([3]);
    // Only messages about repeated keys count; other logged errors do not fail this test.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes("same key"))).toEqual([]);
    errors.mockRestore();
  });
});

describe("track list, as a screen reader reads it", () => {
  it("is a list of its rows and nothing else: no separators among them, no headings in them", () => {
    renderWithCubit(
      createPlayerTestKit().cubit(),
      <TrackList items={[track(1), track(2), track(3)]} selectedIndex={1} onTap={() => {}} />,
    );
    const list = screen.getByRole("list", { name: "Tracks" });
    // Comparing the direct children by tag also catches an extra element that has no role of its
    // own.
    expect([...list.children].map((c) => c.tagName)).toEqual(["LI", "LI", "LI"]);
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(within(list).queryAllByRole("separator")).toHaveLength(0);
    expect(within(list).queryAllByRole("heading")).toHaveLength(0);
    // Index 1 is the second row. `getByRole` throws on several matches, so this also proves that
    // just one row is current.
    expect(within(list).getByRole("button", { current: true }).textContent).toBe("T2");
  });
});
