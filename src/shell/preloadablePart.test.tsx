// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { preloadablePart } from "./preloadablePart";

const Notice = ({ text }: { text: string }) => <p>{text}</p>;

afterEach(cleanup);

// Each mount draws its number: a part drawn anew would show a higher one.
let mounts = 0;
function Counter({ text }: { text: string }) {
  const [mount] = useState(() => ++mounts);
  return (
    <p>
      {text} {mount}
    </p>
  );
}

/**
 * The fallback text tells the cases whether the part suspended: "loading" on screen means the draw
 * is waiting for its code.
 */
function draw(part: ReturnType<typeof preloadablePart<{ text: string }>>) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <part.Component text="Launch notice" />
    </Suspense>,
  );
}

describe("preloadablePart", () => {
  it("draws at once, with no empty frame, once its code was fetched ahead", async () => {
    const part = preloadablePart(async () => Notice);
    // Waiting here lets the loaded component be stored before the draw, so Component uses it
    // directly and never reaches the lazy path.
    await part.preload();
    draw(part);
    // Read without waiting: even a short suspension would leave "loading" on screen and fail here.
    expect(screen.getByText("Launch notice")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("loads on first use when nobody asked ahead", async () => {
    const part = preloadablePart(async () => Notice);
    draw(part);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("Launch notice")).toBeTruthy();
  });

  it("keeps a part drawn before its code came, with its state, when drawn again after", async () => {
    // The counter is shared by the whole module, so it starts again from zero for the numbers
    // expected below.
    mounts = 0;
    const part = preloadablePart(async () => Counter);
    const view = (text: string) => (
      <Suspense fallback={<p>loading</p>}>
        <part.Component text={text} />
      </Suspense>
    );
    const { rerender } = render(view("first"));
    expect(await screen.findByText("first 1")).toBeTruthy();
    rerender(view("again"));
    expect(screen.getByText("again 1")).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it("fetches once however often it is asked, and again after a failure", async () => {
    let calls = 0;
    const part = preloadablePart(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return Notice;
    });
    // The failure reaches the caller and also clears the pending promise, which is what lets the
    // next call load again.
    await expect(part.preload()).rejects.toThrow("offline");
    await act(async () => {
      // Both calls share one pending load, so the total is 2: the failed call and this single
      // retry.
      await Promise.all([part.preload(), part.preload()]);
    });
    expect(calls).toBe(2);
    draw(part);
    expect(screen.getByText("Launch notice")).toBeTruthy();
  });

  it("draws after all when the load it joined fails, by loading once more itself", async () => {
    let calls = 0;
    // Filled in when the first load starts, so the case decides when that load fails, after the
    // draw has already joined it.
    let failFirst: (error: Error) => void = () => {};
    const part = preloadablePart<{ text: string }>(() => {
      calls++;
      if (calls === 1) return new Promise<typeof Notice>((_resolve, reject) => (failFirst = reject));
      return Promise.resolve(Notice);
    });
    // The catch is attached straight away, so the later rejection is handled and shows up as the
    // value "failed".
    const ahead = part.preload().catch(() => "failed");
    draw(part);
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => failFirst(new Error("offline")));
    expect(await ahead).toBe("failed");
    expect(await screen.findByText("Launch notice")).toBeTruthy();
    // The preload and the draw share call 1. Its failure clears the pending promise before the
    // lazy path's catch runs, so the catch starts call 2, which succeeds.
    expect(calls).toBe(2);
  });
});
