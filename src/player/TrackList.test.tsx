// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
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
 * Two calls with the same number give separate objects with equal id and title, which is how a
 * repeated track looks to the list.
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
    const keys = trackListKeys(numbers.map(track));
    expect(new Set(keys).size).toBe(numbers.length);
  });

  it("draws each copy as its own row, and a tap names that row's position", () => {
    // React reports duplicate keys through console.error and does not throw, so the spy is what
    // lets the test see them.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const taps: number[] = [];
    const items = [track(1), track(1), track(2), track(1)];
    renderWithCubit(
      createPlayerTestKit().cubit(),
      <TrackList items={items} selectedIndex={3} onTap={(i) => taps.push(i)} />,
    );
    const rows = screen.getAllByRole("button", { name: /T1/ });
    expect(rows).toHaveLength(3);
    act(() => fireEvent.click(rows[2] as HTMLElement));
    // The third row reading T1 is at index 3 of the list, as T2 stands between. A lookup by track
    // would have named index 0, the first copy.
    expect(taps).toEqual([3]);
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
    // The lines between rows are drawn with ::before, which adds no element, so the direct
    // children can be checked to be list items alone.
    expect([...list.children].map((c) => c.tagName)).toEqual(["LI", "LI", "LI"]);
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(within(list).queryAllByRole("separator")).toHaveLength(0);
    expect(within(list).queryAllByRole("heading")).toHaveLength(0);
    expect(within(list).getByRole("button", { current: true }).textContent).toBe("T2");
  });
});

type ShownProps = { items: TrackItem[]; selectedIndex: number | undefined };
/**
 * Holds the mounted component's state setter once it has drawn; until then a call does nothing.
 */
let show: (props: ShownProps) => void = () => {};
/** A list whose props the test changes, drawn again as its owner would draw it. */
function Shown({ initial }: { initial: ShownProps }) {
  const [props, setProps] = useState(initial);
  show = setProps;
  // The handler is a new function at each drawing, so the memoised rows are drawn again too. The
  // mark must survive that, although it is set on the element directly and is not among the row's
  // props.
  return <TrackList {...props} onTap={() => {}} />;
}

describe("the selected row", () => {
  const items = [track(1), track(2), track(3), track(4)];
  // Looked up afresh at each call, because a replaced track may bring a new element.
  const buttons = () => within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");
  const current = () => buttons().filter((b) => b.getAttribute("aria-current") === "true");
  // The highlight is a background image, not a colour, so a gradient here tells a selected row
  // from a plain one.
  const highlight = (b: HTMLElement) => getComputedStyle(b).backgroundImage;

  it("is the one marked current and highlighted, as the selection moves, is replaced or goes", () => {
    renderWithCubit(createPlayerTestKit().cubit(), <Shown initial={{ items, selectedIndex: 1 }} />);
    expect(current().map((b) => b.textContent)).toEqual(["T2"]);
    const [first, second] = buttons() as [HTMLElement, HTMLElement];
    expect(highlight(second)).toMatch(/^linear-gradient/);
    expect(highlight(first)).not.toMatch(/^linear-gradient/);
    act(() => show({ items, selectedIndex: 2 }));
    expect(current().map((b) => b.textContent)).toEqual(["T3"]);
    // This is still the element captured before the selection moved: its style must follow the
    // attribute away without the row being replaced.
    expect(highlight(second)).not.toMatch(/^linear-gradient/);
    // Another track in the selected place: its new row is the one marked.
    act(() => show({ items: [track(1), track(2), track(9), track(4)], selectedIndex: 2 }));
    // The index was 2 before and after, so marking only when the index changes would leave this
    // new row unmarked.
    expect(current().map((b) => b.textContent)).toEqual(["T9"]);
    // With no index there is no row to mark, and the old mark still has to be taken off.
    act(() => show({ items, selectedIndex: undefined }));
    expect(current()).toEqual([]);
  });
});
