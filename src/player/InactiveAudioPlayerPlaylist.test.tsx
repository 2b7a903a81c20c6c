// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RESUME_POINT_KEY } from "../audio/ResumeMemory";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { createPlayerTestKit, type PlayerTestKit, playlist, TEST_ROUTE } from "./testing/playerTestKit";
import { playerModel, renderPlayerScreen } from "./testing/renderPlayerScreen";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

const tracks = playlist(5);
/**
 * Numbers start at 1 while indexes start at 0, so index 3 goes with trackId(4). The form must
 * equal the ids that playlist() gives its tracks.
 */
const trackId = (n: number) => `asset:///downloaded_assets/list/track${n}.mp3`;

function remember(point: object): void {
  // Called before the screen is rendered, so the point is already stored when the player looks for
  // it.
  kit.platform.preferences.setString(RESUME_POINT_KEY, JSON.stringify(point));
}

/**
 * Limited to the track list, because the banner has a Play button of its own.
 */
const rows = () => within(screen.getByRole("list", { name: "Tracks" })).getAllByRole("button");

// The whole player screen renders here, which takes seconds on a loaded machine.
describe("the inactive playlist", { timeout: 30_000 }, () => {
  it("shows where the listener was, marks that track, and Play continues from there", async () => {
    remember({
      playerId: TEST_ROUTE,
      index: 3,
      trackId: trackId(4),
      position: 67_000,
      duration: 180_000,
      speed: 1.5,
      loop: "one",
    });
    await renderPlayerScreen(kit, playerModel(TEST_ROUTE, tracks));
    const banner = screen.getByRole("region", { name: "Continue listening" });
    expect(banner.textContent).toContain("Track 4");
    // 67,000 ms is 1 minute and 7 seconds.
    expect(banner.textContent).toContain("Resume at 01:07");
    expect(rows().map((r) => r.getAttribute("aria-current"))).toEqual([null, null, null, "true", null]);
    // The click starts asynchronous work: pending promises run first, then the timers already due
    // on the manual clock. Without both, the engine might not have been asked for anything yet.
    await act(async () => {
      fireEvent.click(within(banner).getByRole("button", { name: "Play" }));
      await flushMicrotasks();
      await kit.clock.advance(0);
    });
    // The first thing prepared is already the remembered track at its position, not the first
    // track followed by a jump.
    expect(kit.engine.prepared[0]).toEqual({ uri: trackId(4), index: 3, position: 67_000 });
    expect(kit.engine).toMatchObject({ playing: true, speed: 1.5, loopMode: "one" });
  });

  it.each([
    ["nothing is stored", undefined],
    [
      "another playlist was playing",
      { playerId: "/other", index: 3, trackId: trackId(4), position: 5, speed: 1, loop: "off" },
    ],
  ])("when %s, it is the plain track list", async (_, point) => {
    // The stored point of the second case has an index and a track that exist here too, so the
    // playlist id alone must rule it out.
    if (point !== undefined) remember(point);
    await renderPlayerScreen(kit, playerModel(TEST_ROUTE, tracks));
    expect(screen.queryByRole("region", { name: "Continue listening" })).toBeNull();
    expect(rows().every((r) => r.getAttribute("aria-current") === null)).toBe(true);
  });
});
