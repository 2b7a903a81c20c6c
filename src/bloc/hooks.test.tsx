// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "./Cubit";
import { createHolderContext, HolderProvider, useHolder, useHolderState } from "./hooks";

const CounterContext = createHolderContext<Cubit<number>>("Counter");

function Counter({ renders }: { renders: string[] }) {
  const cubit = useHolder(CounterContext);
  // With the states 1, 2 and 3 only 2 passes; previous stays far below 100, so the second
  // condition does not come into play here.
  const value = useHolderState(cubit, (previous, next) => next % 2 === 0 || previous > 100);
  renders.push(String(value));
  return <output>{value}</output>;
}

// Unmounts what a test rendered, so that the next one starts with an empty document.
afterEach(cleanup);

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
    // The replay closes the first holder and HolderProvider then creates another, so the last one
    // recorded is the one still in use.
    const provided = seen[seen.length - 1];
    expect(provided?.isClosed).toBe(false);
    view.unmount();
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
    act(() => cubit.emit(1));
    act(() => cubit.emit(2));
    act(() => cubit.emit(3));
    // An output element has the implicit ARIA role "status". It still shows 2, because state 3 was
    // refused.
    expect(screen.getByRole("status").textContent).toBe("2");
    // No StrictMode here, as its double rendering would add entries to this list.
    expect(renders).toEqual(["0", "2"]);
  });
});
