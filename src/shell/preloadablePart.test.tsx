// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { preloadablePart } from "./preloadablePart";

const Notice = ({ text }: { text: string }) => <p>{text}</p>;

afterEach(cleanup);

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
    await part.preload();
    draw(part);
    expect(screen.getByText("Launch notice")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("loads on first use when nobody asked ahead", async () => {
    const part = preloadablePart(async () => Notice);
    draw(part);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("Launch notice")).toBeTruthy();
  });

  it("fetches once however often it is asked, and again after a failure", async () => {
    let calls = 0;
    const part = preloadablePart(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return Notice;
    });
    await expect(part.preload()).rejects.toThrow("offline");
    await act(async () => {
      await Promise.all([part.preload(), part.preload()]);
    });
    expect(calls).toBe(2);
    draw(part);
    expect(screen.getByText("Launch notice")).toBeTruthy();
  });
});
