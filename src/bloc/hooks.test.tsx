// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeLifecycle } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { Cubit } from "./Cubit";
import { createHolderContext, HolderProvider, RedrawGateContext, useHolder, useHolderState } from "./hooks";
import { RedrawGate } from "./RedrawGate";

/**
 * One context object serves all the tests. Provider and reader must be given this same object,
 * because React matches them by identity and the name "Counter" only labels it.
 */
const CounterContext = createHolderContext<Cubit<number>>("Counter");

/**
 * Pushes to the list in the render body, so the list shows both how often the component was drawn
 * and with which value.
 */
function Counter({ renders }: { renders: string[] }) {
  const cubit = useHolder(CounterContext);
  // Here previous is the last state that passed the rule, not the last one published. From 0,
  // state 1 is turned down and 2 is then judged against 0. The values in these tests stay below
  // 100, so only even states get through.
  const value = useHolderState(cubit, (previous, next) => next % 2 === 0 || previous > 100);
  renders.push(String(value));
  return <output>{value}</output>;
}

// Screen queries search the whole document, so an output element left by an earlier test would
// make getByRole find more than one.
afterEach(cleanup);

/**
 * Records the holder of each render, so the last entry is the one the provider hands out now.
 */
function Probe({ seen }: { seen: Cubit<number>[] }) {
  seen.push(useHolder(CounterContext));
  return null;
}

describe("holder hooks", () => {
  it("a provided holder is open after React's development replay, and closed on unmount", () => {
    const seen: Cubit<number>[] = [];
    const view = render(
      <StrictMode>
        <HolderProvider context={CounterContext} create={() => new Cubit(0)}>
          <Probe seen={seen} />
        </HolderProvider>
      </StrictMode>,
    );
    // The replay closes the first Cubit, and the provider's effect then finds it closed and
    // creates another. Earlier entries may therefore be closed, and only the last one is worth
    // checking.
    const provided = seen[seen.length - 1];
    expect(provided?.isClosed).toBe(false);
    view.unmount();
    // Cubit.close sets its closed flag before it returns its promise, so nothing has to be awaited
    // here.
    expect(provided?.isClosed).toBe(true);
  });

  it("re-renders only for the states that buildWhen lets through", () => {
    const cubit = new Cubit(0);
    const renders: string[] = [];
    render(
      <HolderProvider context={CounterContext} create={() => cubit}>
        <Counter renders={renders} />
      </HolderProvider>,
    );
    // Each emit has its own act, so React flushes after each one and a redraw for 1 or 3 would
    // show up as an extra entry.
    act(() => cubit.emit(1));
    act(() => cubit.emit(2));
    act(() => cubit.emit(3));
    expect(screen.getByRole("status").textContent).toBe("2");
    expect(renders).toEqual(["0", "2"]);
  });
});

describe("redraws while the page is hidden", () => {
  function hiddenPage() {
    const cubit = new Cubit(0);
    const lifecycle = new FakeLifecycle();
    const renders: string[] = [];
    const otherRenders: string[] = [];
    // The first render does not pass through the gate, which is why each list starts with "0".
    // This gate gets no frame scheduler, so a shown page redraws inside the emit itself.
    const view = render(
      <RedrawGateContext.Provider value={new RedrawGate(lifecycle)}>
        <HolderProvider context={CounterContext} create={() => cubit}>
          <Counter renders={renders} />
          <Counter renders={otherRenders} />
        </HolderProvider>
      </RedrawGateContext.Provider>,
    );
    act(() => lifecycle.set("paused"));
    return { cubit, lifecycle, renders, otherRenders, view };
  }

  it("a hidden page draws nothing; when it shows, each view draws once the latest state buildWhen let through", () => {
    const { cubit, lifecycle, renders, otherRenders } = hiddenPage();
    // States 2 and 4 pass the rule and hold the same redraw callback, which the gate's set keeps
    // once. State 5 fails against 4, so the snapshot drawn on return is 4.
    act(() => cubit.emit(2));
    act(() => cubit.emit(4));
    act(() => cubit.emit(5));
    expect(renders).toEqual(["0"]);
    act(() => lifecycle.set("resumed"));
    expect(renders).toEqual(["0", "4"]);
    expect(otherRenders).toEqual(["0", "4"]);
    expect(screen.getAllByRole("status").map((o) => o.textContent)).toEqual(["4", "4"]);
    // Shown again, the page draws each change at once.
    act(() => cubit.emit(8));
    expect(renders).toEqual(["0", "4", "8"]);
  });

  it("a view gone while the page was hidden is not drawn, and the page hidden again holds again", () => {
    const { cubit, lifecycle, renders, view } = hiddenPage();
    act(() => cubit.emit(2));
    // Unmounting unsubscribes the view and cancels its held redraw, so the gate has nothing to run
    // when the page shows.
    view.unmount();
    act(() => lifecycle.set("resumed"));
    expect(renders).toEqual(["0"]);
    const again = hiddenPage();
    act(() => again.cubit.emit(2));
    act(() => again.lifecycle.set("resumed"));
    // The gate drops its lifecycle listener on each release. This second pause proves that the
    // next held redraw registers a new one.
    act(() => again.lifecycle.set("paused"));
    act(() => again.cubit.emit(4));
    expect(again.renders).toEqual(["0", "2"]);
    act(() => again.lifecycle.set("resumed"));
    expect(again.renders).toEqual(["0", "2", "4"]);
  });
});

describe("redraws at the next frame", () => {
  function framedPage() {
    const cubit = new Cubit(0);
    const lifecycle = new FakeLifecycle();
    const clock = new ManualClock();
    // From here a redraw waits until the test calls flushFrames, so several emits can fall before
    // one frame.
    clock.holdFrames();
    const renders: string[] = [];
    const view = render(
      <RedrawGateContext.Provider value={new RedrawGate(lifecycle, (draw) => clock.beforeFrame(draw))}>
        <HolderProvider context={CounterContext} create={() => cubit}>
          <Counter renders={renders} />
        </HolderProvider>
      </RedrawGateContext.Provider>,
    );
    return { cubit, lifecycle, clock, renders, view };
  }

  it("states published in several tasks before a frame draw once, the latest buildWhen let through", () => {
    const { cubit, clock, renders } = framedPage();
    act(() => cubit.emit(2));
    act(() => cubit.emit(4));
    act(() => cubit.emit(5));
    expect(renders).toEqual(["0"]);
    act(() => clock.flushFrames());
    expect(renders).toEqual(["0", "4"]);
    expect(screen.getByRole("status").textContent).toBe("4");
    // Nothing new: the next frame draws nothing.
    act(() => clock.flushFrames());
    // The flush has cleared the gate's frame request, so this state asks for a new frame. Without
    // that reset, 6 would stay undrawn.
    act(() => cubit.emit(6));
    act(() => clock.flushFrames());
    expect(renders).toEqual(["0", "4", "6"]);
  });

  it("a page hidden before its frame draws when shown; a view gone before its frame is not drawn", () => {
    const { cubit, lifecycle, clock, renders, view } = framedPage();
    act(() => cubit.emit(2));
    act(() => lifecycle.set("paused"));
    // The frame comes while the page is hidden, so the gate moves the redraw to its held set. The
    // return of the page then runs it directly, with no further flush.
    act(() => clock.flushFrames());
    expect(renders).toEqual(["0"]);
    act(() => lifecycle.set("resumed"));
    expect(renders).toEqual(["0", "2"]);
    act(() => cubit.emit(4));
    view.unmount();
    act(() => clock.flushFrames());
    expect(renders).toEqual(["0", "2"]);
  });
});
