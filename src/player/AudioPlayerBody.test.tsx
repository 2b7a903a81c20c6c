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

/** The animations asked of the bar's parts, as the browser would run them. */
interface AskedAnimation {
  part: "thumb" | "track";
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}
let asked: AskedAnimation[] = [];
beforeEach(() => {
  asked = [];
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    const record: AskedAnimation = {
      part: this.classList.contains("MuiSlider-thumb") ? "thumb" : "track",
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
    };
    asked.push(record);
    return {
      cancel: () => {
        record.cancelled = true;
      },
    } as unknown as Animation;
  };
});
afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

/** The thumb's running animation: where it starts (fraction of the bar), how far and how long it goes. */
function thumbMove() {
  const running = asked.filter((a) => a.part === "thumb" && !a.cancelled);
  if (running.length !== 1) return { running: running.length };
  const [move] = running as [AskedAnimation];
  const thumb = document.querySelector<HTMLElement>(".MuiSlider-thumb");
  const from = Number.parseFloat(thumb?.style.left ?? "0") / 100;
  const to = String(move.keyframes[1]?.translate ?? "");
  return {
    running: 1,
    from,
    // The translation is the rest of the bar, in the bar's own width.
    distance: Number(/calc\((-?[\d.e-]+) \* 100cqw\)/.exec(to)?.[1]),
    ms: Number(move.options.duration),
    stepped: String(move.options.easing).startsWith("steps("),
  };
}

describe("what redraws in the full player", () => {
  it("playing draws no control again: the thumb moves by one animation, the labels once a second", async () => {
    const before = await playing();
    const startValue = seekValue();
    const started = asked.length;
    const duration = kit.engine.duration ?? 0;
    const move = thumbMove();
    // From where the player is to the end of the track, in steps, over the rest of it at its speed.
    expect(move.running).toBe(1);
    expect(move.stepped).toBe(true);
    expect(move.distance).toBeCloseTo(1 - (move.from ?? 0), 6);
    expect(move.ms).toBeCloseTo((1 - (move.from ?? 0)) * duration, 0);
    expect(kit.engine.position - (move.from ?? 0) * duration).toBeLessThanOrEqual(1);
    const seconds = 3;
    for (let step = 0; step < seconds * 10; step++) await elapse(kit, 100);
    const after = grown(before);
    const perSecond = Object.values(after).reduce((sum, n) => sum + n, 0) / seconds;
    expect(perSecond).toBe(0);
    // Nothing started again while the track just plays on.
    expect(asked.length).toBe(started);
    expect(label("elapsed")).toBe(formatTimeLabel(kit.engine.position));
    // The labels change together, at each second of the elapsed time.
    const tickedAt = Math.floor(kit.engine.position / 1000) * 1000;
    expect(label("remaining")).toBe(formatTimeLabel(duration - tickedAt));
    // The value read out changes with the labels, once a second.
    expect(seekValue()).toBeGreaterThan(startValue + 2_000);
    expect(kit.engine.position - seekValue()).toBeLessThanOrEqual(1_000);
  });

  it.each([
    ["a pause", "still"],
    ["a seek", "moving"],
    ["a speed of 2x", "moving"],
    ["the next track", "moving"],
  ] as const)("%s starts the thumb again from where the player is", async (what, after) => {
    await playing();
    await elapse(kit, 2_000);
    if (what === "a pause")
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pause" })));
    if (what === "a seek") {
      const bar = screen.getByRole("slider", { name: "Seek" });
      await act(async () => fireEvent.keyDown(bar, { key: "PageUp" }));
    }
    if (what === "a speed of 2x") {
      await act(async () =>
        fireEvent.click(screen.getByRole("button", { name: /^Change playback speed, / })),
      );
      await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "2x" })));
    }
    if (what === "the next track")
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next track" })));
    await elapse(kit, 300);
    const duration = kit.engine.duration ?? 0;
    const move = thumbMove();
    const thumb = document.querySelector<HTMLElement>(".MuiSlider-thumb");
    const drawnAt = (Number.parseFloat(thumb?.style.left ?? "0") / 100) * duration;
    if (after === "still") {
      expect(move.running).toBe(0);
      expect(Math.abs(kit.engine.position - drawnAt)).toBeLessThanOrEqual(1);
      return;
    }
    expect(move.running).toBe(1);
    // Started from where the player was at the change, over the rest of the track at its speed.
    const startedAt = (move.from ?? 0) * duration;
    expect(kit.engine.position - startedAt).toBeGreaterThanOrEqual(0);
    expect(kit.engine.position - startedAt).toBeLessThanOrEqual(300 * kit.engine.speed + 1);
    expect(move.ms).toBeCloseTo((duration - startedAt) / kit.engine.speed, -1);
  });

  it("the bar stands still while the page is hidden and catches up when it is shown", async () => {
    await playing();
    const lifecycle = kit.platform.lifecycle as FakeLifecycle;
    const pending = kit.clock.pendingTimers;
    act(() => lifecycle.set("paused"));
    // The labels' timer went, and so did the thumb's animation.
    expect(kit.clock.pendingTimers).toBeLessThan(pending);
    expect(thumbMove().running).toBe(0);
    const hidden = label("elapsed");
    await elapse(kit, 5_000);
    expect(label("elapsed")).toBe(hidden);
    act(() => lifecycle.set("resumed"));
    expect(label("elapsed")).toBe(formatTimeLabel(kit.engine.position));
    const move = thumbMove();
    expect(move.running).toBe(1);
    expect(kit.engine.position - (move.from ?? 0) * (kit.engine.duration ?? 0)).toBeLessThanOrEqual(1);
  });

  it("a new track shows its title; the neighbours redraw only when one turns on or off; never the speed or sleep timer", async () => {
    // Track 2 of 4 to track 3: both neighbours stay enabled, nothing they show changes.
    const before = await playing();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next track" })));
    await elapse(kit, 300);
    const middle = grown(before);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Track 3");
    expect(middle.NextTrackButton ?? 0).toBe(0);
    expect(middle.PreviousTrackButton ?? 0).toBe(0);
    expect(middle.PlaybackSpeedButton ?? 0).toBe(0);
    expect(middle.SleepTimerButton ?? 0).toBe(0);
    expect(middle.LoopButton ?? 0).toBe(0);
    // On to the last track: Next turns off, and only it draws again.
    const atThird = { ...renders.counts };
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next track" })));
    await elapse(kit, 300);
    const last = grown(atThird);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Track 4");
    expect(last.NextTrackButton).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: "Next track" })).toHaveProperty("disabled", true);
    expect(last.PreviousTrackButton ?? 0).toBe(0);
    // The previous control drawn at the first of these still goes back.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Previous track" })));
    await elapse(kit, 300);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Track 3");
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
