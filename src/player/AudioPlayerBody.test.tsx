// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { FunctionComponent } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeLifecycle } from "../platform/fake/FakeServices";
import { setDebugPrint } from "../shell/debugPrint";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { formatTimeLabel } from "./formatTimeLabel";
import { createPlayerTestKit, type PlayerTestKit, playlist } from "./testing/playerTestKit";
import { elapse, playerModel, renderPlayerScreen } from "./testing/renderPlayerScreen";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

// Every control of the full player counts its renders.
const renders = vi.hoisted(() => {
  const counts: Record<string, number> = {};
  return {
    counts,
    counted<P extends object>(name: string, component: FunctionComponent<P>): FunctionComponent<P> {
      return (props: P) => {
        counts[name] = (counts[name] ?? 0) + 1;
        return component(props);
      };
    },
  };
});

vi.mock("./TitleArtistWidget", async (original) => {
  const m = await original<typeof import("./TitleArtistWidget")>();
  return { TitleArtistWidget: renders.counted("TitleArtistWidget", m.TitleArtistWidget) };
});
vi.mock("./AudioTimeline", async (original) => {
  const m = await original<typeof import("./AudioTimeline")>();
  return { AudioTimeline: renders.counted("AudioTimeline", m.AudioTimeline) };
});
vi.mock("./CoverImage", async (original) => {
  const m = await original<typeof import("./CoverImage")>();
  return { CoverImage: renders.counted("CoverImage", m.CoverImage) };
});
vi.mock("./LoopButton", async (original) => {
  const m = await original<typeof import("./LoopButton")>();
  return { LoopButton: renders.counted("LoopButton", m.LoopButton) };
});
vi.mock("./AudioPlayPauseButton", async (original) => {
  const m = await original<typeof import("./AudioPlayPauseButton")>();
  return { AudioPlayPauseButton: renders.counted("AudioPlayPauseButton", m.AudioPlayPauseButton) };
});
vi.mock("./NextTrackButton", async (original) => {
  const m = await original<typeof import("./NextTrackButton")>();
  return { NextTrackButton: renders.counted("NextTrackButton", m.NextTrackButton) };
});
vi.mock("./PreviousTrackButton", async (original) => {
  const m = await original<typeof import("./PreviousTrackButton")>();
  return { PreviousTrackButton: renders.counted("PreviousTrackButton", m.PreviousTrackButton) };
});
vi.mock("./AudioPlaylistWidget", async (original) => {
  const m = await original<typeof import("./AudioPlaylistWidget")>();
  return { AudioPlaylistWidget: renders.counted("AudioPlaylistWidget", m.AudioPlaylistWidget) };
});
vi.mock("./PlaybackSpeedButton", async (original) => {
  const m = await original<typeof import("./PlaybackSpeedButton")>();
  return { PlaybackSpeedButton: renders.counted("PlaybackSpeedButton", m.PlaybackSpeedButton) };
});
vi.mock("./SleepTimerButton", async (original) => {
  const m = await original<typeof import("./SleepTimerButton")>();
  return { SleepTimerButton: renders.counted("SleepTimerButton", m.SleepTimerButton) };
});

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
  setDebugPrint(() => {});
  for (const key of Object.keys(renders.counts)) delete renders.counts[key];
});
afterEach(() => cleanup());

async function playing() {
  await renderPlayerScreen(kit, playerModel(undefined, playlist(4)));
  const rows = within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");
  await act(async () => fireEvent.click(rows[1] as HTMLElement));
  // Let the start, the first durations and the cover flow settle.
  await elapse(kit, 1000);
  return { ...renders.counts };
}

const label = (name: string) => document.querySelector(`[data-label="${name}"]`)?.textContent;
const seekValue = () => Number(screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuenow"));

const grown = (before: Record<string, number>) =>
  Object.fromEntries(Object.entries(renders.counts).map(([name, n]) => [name, n - (before[name] ?? 0)]));

describe("what redraws in the full player", () => {
  it("playing draws no control again: the bar and the time labels follow the track on their own", async () => {
    const before = await playing();
    const startValue = seekValue();
    const seconds = 3;
    for (let step = 0; step < seconds * 10; step++) await elapse(kit, 100);
    const after = grown(before);
    const perSecond = Object.values(after).reduce((sum, n) => sum + n, 0) / seconds;
    expect(perSecond).toBe(0);
    expect(label("elapsed")).toBe(formatTimeLabel(kit.engine.position));
    expect(label("remaining")).toBe(formatTimeLabel((kit.engine.duration ?? 0) - kit.engine.position));
    // The thumb moves twice a second, the last step within half a second of the player;
    // the value read out changes with the label, once a second.
    const thumb = document.querySelector<HTMLElement>(".MuiSlider-thumb");
    const drawn = (Number.parseFloat(thumb?.style.left ?? "0") / 100) * (kit.engine.duration ?? 0);
    expect(kit.engine.position - drawn).toBeGreaterThanOrEqual(0);
    expect(kit.engine.position - drawn).toBeLessThanOrEqual(501);
    expect(seekValue()).toBeGreaterThan(startValue + 2_000);
    expect(kit.engine.position - seekValue()).toBeLessThanOrEqual(1_000);
  });

  it("the bar stands still while the page is hidden and catches up when it is shown", async () => {
    await playing();
    const lifecycle = kit.platform.lifecycle as FakeLifecycle;
    const pending = kit.clock.pendingTimers;
    act(() => lifecycle.set("paused"));
    // The bar's own step is the timer that went.
    expect(kit.clock.pendingTimers).toBeLessThan(pending);
    const hidden = label("elapsed");
    await elapse(kit, 5_000);
    expect(label("elapsed")).toBe(hidden);
    act(() => lifecycle.set("resumed"));
    expect(label("elapsed")).toBe(formatTimeLabel(kit.engine.position));
  });

  it("a new track redraws the title and the neighbours, not the speed or sleep timer buttons", async () => {
    const before = await playing();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next track" })));
    await elapse(kit, 300);
    const after = grown(before);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Track 3");
    expect(after.TitleArtistWidget).toBeGreaterThan(0);
    expect(after.NextTrackButton).toBeGreaterThan(0);
    expect(after.PreviousTrackButton).toBeGreaterThan(0);
    expect(after.PlaybackSpeedButton ?? 0).toBe(0);
    expect(after.SleepTimerButton ?? 0).toBe(0);
    expect(after.LoopButton ?? 0).toBe(0);
  });

  it("a speed change redraws the speed button only", async () => {
    const before = await playing();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Change playback speed, / })));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "1.5x" })));
    const after = grown(before);
    expect(after.PlaybackSpeedButton).toBeGreaterThan(0);
    expect(kit.engine.speed).toBe(1.5);
    for (const name of [
      "TitleArtistWidget",
      "LoopButton",
      "SleepTimerButton",
      "CoverImage",
      "AudioPlaylistWidget",
    ]) {
      expect(after[name] ?? 0).toBe(0);
    }
  });
});
