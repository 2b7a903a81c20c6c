// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { hydrate } from "preact";
import { renderToStringAsync } from "preact-render-to-string";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RenderStages, RenderStagesContext, Staged } from "./renderStages";

/** A button that counts its taps: live only once taken over. */
function Counter() {
  // The count lives in component state, so it can only change once the button's handler is
  // attached.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

/** Stages whose tasks the test runs itself, one at a time. */
function manualStages(options: { hydrating?: boolean } = {}) {
  // Holds what the stages post, not the pieces themselves: they post one task at a time, however
  // many pieces wait.
  const tasks: Array<() => void> = [];
  const stages = new RenderStages((run) => tasks.push(run), options);
  // `act` flushes the state updates and layout effects a piece causes, so nested pieces are
  // already queued when this returns.
  const runTask = () =>
    act(() => {
      const task = tasks.shift();
      // Fails loudly rather than let a test go on after a step in which nothing ran.
      if (task === undefined) throw new Error("No task is waiting");
      task();
    });
  return { stages, tasks, runTask };
}

describe("RenderStages", () => {
  it("runs one queued piece per task, in order, and closes a task after the last once asked", () => {
    const { stages, tasks, runTask } = manualStages();
    const drawn: string[] = [];
    stages.queue(() => drawn.push("a"));
    stages.queue(() => {
      drawn.push("b");
      // A piece's own pieces come after those already waiting.
      stages.queue(() => drawn.push("d"));
    });
    stages.queue(() => drawn.push("c"));
    stages.closeWhenDrained();
    // Three pieces wait but one task is posted; each task posts the next after drawing its piece.
    expect(tasks).toHaveLength(1);
    const seen: string[][] = [];
    while (tasks.length > 0) {
      runTask();
      seen.push([...drawn]);
    }
    // The fifth task finds the queue empty and draws nothing: that is the one that closes the
    // stages, hence the repeated last entry.
    expect(seen).toEqual([["a"], ["a", "b"], ["a", "b", "c"], ["a", "b", "c", "d"], ["a", "b", "c", "d"]]);
    expect(stages.open).toBe(false);
    // Closed: a piece is drawn at once.
    stages.queue(() => drawn.push("e"));
    expect(drawn.at(-1)).toBe("e");
  });

  it("puts pieces of pictures ahead of the others still waiting, in their own order", () => {
    const { stages, tasks, runTask } = manualStages();
    const drawn: string[] = [];
    stages.queue(() => drawn.push("bar"));
    stages.queue(() => drawn.push("buttons"));
    stages.queue(() => drawn.push("card 1"), { pictures: true });
    const cancel = stages.queue(() => drawn.push("card 2"), { pictures: true });
    stages.queue(() => drawn.push("card 3"), { pictures: true });
    // Removes the second of three waiting pictures, so the count of pictures at the front must
    // drop to 2 as well, or later ones would be placed too far back.
    cancel();
    runTask();
    // After "card 1" is drawn, one picture still waits, so "card 4" goes in at index 1: behind
    // "card 3" and ahead of "bar".
    stages.queue(() => drawn.push("card 4"), { pictures: true });
    stages.closeWhenDrained();
    while (tasks.length > 0) runTask();
    expect(drawn).toEqual(["card 1", "card 3", "card 4", "bar", "buttons"]);
  });

  it("stays open while the queue is empty until asked to close, and resolves drained when it closes", async () => {
    const { stages, tasks, runTask } = manualStages();
    let drained = false;
    void stages.drained.then(() => {
      drained = true;
    });
    stages.queue(() => {});
    runTask();
    // This second task is the empty one posted after the piece. Closing has not been asked for
    // yet, so it leaves the stages open.
    runTask();
    // The first drawing may queue its pieces later (after the configuration is read).
    expect(stages.open).toBe(true);
    stages.queue(() => {});
    stages.closeWhenDrained();
    while (tasks.length > 0) runTask();
    // Gives the `then` callback above its microtask; `drained` would otherwise still read false.
    await Promise.resolve();
    expect(stages.open).toBe(false);
    expect(drained).toBe(true);
  });

  it("forgets a cancelled piece, and closes when the last waiting piece is cancelled", () => {
    const { stages, tasks, runTask } = manualStages();
    const drawn: string[] = [];
    const cancelA = stages.queue(() => drawn.push("a"));
    const cancelB = stages.queue(() => drawn.push("b"));
    stages.closeWhenDrained();
    cancelA();
    runTask();
    expect(drawn).toEqual(["b"]);
    // "b" is already drawn, so this cancel finds nothing to remove and must do no harm; the task
    // still posted then closes the stages.
    cancelB();
    while (tasks.length > 0) runTask();
    expect(stages.open).toBe(false);
  });

  it("draws what is still waiting at once when closed early", () => {
    const { stages } = manualStages();
    const drawn: string[] = [];
    stages.queue(() => drawn.push("a"));
    stages.queue(() => drawn.push("b"));
    // The pieces run inside this call, in queue order, without any posted task being run.
    stages.close();
    expect(drawn).toEqual(["a", "b"]);
  });
});

describe("Staged", () => {
  // `screen` searches the whole document body, so a tree left by one test could answer the queries
  // of the next.
  afterEach(cleanup);

  it("draws its placeholder first and its children in a task of its own, nested pieces after", () => {
    const { stages, tasks, runTask } = manualStages();
    render(
      <RenderStagesContext.Provider value={stages}>
        <Staged placeholder={<span>room</span>}>
          <p>outer</p>
          <Staged>
            <p>inner</p>
          </Staged>
        </Staged>
        <Staged>
          <p>second</p>
        </Staged>
      </RenderStagesContext.Provider>,
    );
    // Must follow the render, whose layout effects queue the pieces. Asked on an empty queue with
    // no task posted, the stages would close at once and everything would be drawn straight away.
    stages.closeWhenDrained();
    expect(screen.getByText("room")).toBeTruthy();
    expect(screen.queryByText("outer")).toBeNull();
    // Drawing the outer piece mounts the inner one, which joins the queue behind "second"; that is
    // why "inner" comes last.
    runTask();
    expect(screen.getByText("outer")).toBeTruthy();
    expect(screen.queryByText("second")).toBeNull();
    runTask();
    expect(screen.getByText("second")).toBeTruthy();
    expect(screen.queryByText("inner")).toBeNull();
    runTask();
    expect(screen.getByText("inner")).toBeTruthy();
    while (tasks.length > 0) runTask();
    expect(stages.open).toBe(false);
  });

  it("draws at once without stages, and once the stages have closed (a screen met again)", () => {
    // Without a provider the context is null, and the children are drawn in the first render.
    render(
      <Staged placeholder={<span>room</span>}>
        <p>at once</p>
      </Staged>,
    );
    expect(screen.getByText("at once")).toBeTruthy();
    const { stages } = manualStages();
    stages.close();
    render(
      <RenderStagesContext.Provider value={stages}>
        <Staged placeholder={<span>later room</span>}>
          <p>met again</p>
        </Staged>
      </RenderStagesContext.Provider>,
    );
    expect(screen.getByText("met again")).toBeTruthy();
    expect(screen.queryByText("later room")).toBeNull();
  });

  it("queues nothing more once unmounted before its turn", () => {
    const { stages, tasks, runTask } = manualStages();
    const view = render(
      <RenderStagesContext.Provider value={stages}>
        <Staged>
          <p>never</p>
        </Staged>
      </RenderStagesContext.Provider>,
    );
    stages.closeWhenDrained();
    // The effect's cleanup is the cancel that `queue` returned, so the piece leaves the queue; the
    // task already posted finds nothing and closes the stages.
    view.unmount();
    while (tasks.length > 0) runTask();
    expect(stages.open).toBe(false);
    expect(screen.queryByText("never")).toBeNull();
  });

  it("takes over, in its turn, the elements the build drew for it, each piece whole, and draws nothing twice", async () => {
    // One function builds the tree for both the build and the page, since taking over elements
    // relies on the two matching.
    const tree = (stages: RenderStages) => (
      <RenderStagesContext.Provider value={stages}>
        <div>
          <Staged placeholder={<i>room</i>}>
            <b id="one">one</b>
            <b id="two">two</b>
          </Staged>
          <Staged>
            <Counter />
          </Staged>
        </div>
      </RenderStagesContext.Provider>
    );
    const page = document.createElement("div");
    page.innerHTML = await renderToStringAsync(tree(new RenderStages(undefined, { atBuild: true })));
    document.body.append(page);
    // Keeps the element objects themselves, to be compared by identity at the end.
    const drawn = [...page.querySelectorAll("b, button")];
    expect(drawn.map((e) => e.textContent)).toEqual(["one", "two", "taps 0"]);

    const { stages, tasks, runTask } = manualStages({ hydrating: true });
    act(() => hydrate(tree(stages), page));
    // While hydrating, the pieces are queued during the render itself, so this has to come after
    // `hydrate`.
    stages.closeWhenDrained();
    const button = () => page.querySelector("button") as HTMLButtonElement;
    // Before its turn the piece is as the page drew it: a tap has no handler yet.
    act(() => button().click());
    expect(button().textContent).toBe("taps 0");
    while (tasks.length > 0) runTask();
    // A turn only resolves a promise; the suspended piece is drawn again in later microtasks,
    // which this wait lets finish before the tap.
    await act(async () => {
      await stages.drained;
    });
    act(() => button().click());
    expect(button().textContent).toBe("taps 1");
    const now = [...page.querySelectorAll("b, button")];
    expect(now).toHaveLength(drawn.length);
    // `toBe` compares identity: an element drawn anew with the same text would fail.
    for (const [i, element] of drawn.entries()) expect(now[i], `element ${i}, the page's own`).toBe(element);
    expect(page.querySelector("i")).toBeNull();
    // Attached by hand rather than through `render`, so `cleanup` would not remove it.
    page.remove();
  });
});
