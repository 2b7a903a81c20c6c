// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { PartLoader, useLoadedPart } from "./PartLoader";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A loader whose loads the test settles one by one. */
function scripted() {
  // Gains one entry per call of the load function, so its length counts the loads started.
  const loads: Array<{ resolve: () => void; reject: () => void }> = [];
  const loader = new PartLoader<{ name: string }>(
    () =>
      new Promise((resolve, reject) =>
        loads.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error("offline")) }),
      ),
  );
  return { loader, loads };
}

function Host({ loader, wanted }: { loader: PartLoader<{ name: string }>; wanted: boolean }) {
  const Part = useLoadedPart(loader, wanted);
  return Part === null ? <p>nothing yet</p> : <Part name="you" />;
}

// Both tests end with "hello you" on the page. A tree left over from the first would make
// getByText find two matches and throw.
afterEach(cleanup);

describe("PartLoader", () => {
  it("loads only once wanted, draws nothing until loaded, then the part", async () => {
    const { loader, loads } = scripted();
    const { rerender } = render(<Host loader={loader} wanted={false} />);
    expect(loads).toHaveLength(0);
    rerender(<Host loader={loader} wanted />);
    expect(loads).toHaveLength(1);
    expect(screen.getByText("nothing yet")).toBeTruthy();
    // The loader stores the component in one microtask and tells its listeners in a later one, so
    // the queue is flushed inside act to let React draw the part before the check.
    await act(async () => {
      loads[0]?.resolve();
      await flushMicrotasks();
    });
    expect(screen.getByText("hello you")).toBeTruthy();
  });

  it("survives a failed load and loads again when asked", async () => {
    const { loader, loads } = scripted();
    render(<Host loader={loader} wanted />);
    await act(async () => {
      loads[0]?.reject();
      await flushMicrotasks();
    });
    // The failure does notify the listeners, but the component is still null, so React has nothing
    // to redraw and the effect does not run again. That keeps a failing load from repeating
    // endlessly, and it is why the next attempt needs an explicit call.
    expect(screen.getByText("nothing yet")).toBeTruthy();
    const again = loader.load();
    expect(loads).toHaveLength(2);
    await act(async () => {
      loads[1]?.resolve();
      // This promise settles only after the listeners were told, so no extra flush is needed.
      await again;
    });
    expect(screen.getByText("hello you")).toBeTruthy();
    // Loaded once, it is never loaded again.
    await loader.load();
    expect(loads).toHaveLength(2);
  });
});
