// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { PlaybackSpeedButton } from "./PlaybackSpeedButton";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

/**
 * Publishes the active flag before the first render, so the button starts in the wanted state. The
 * view is returned as well, because the back test needs its navigator.
 */
function draw(active: boolean) {
  const cubit = kit.cubit();
  publish(cubit, { isPlayerActive: active });
  const view = renderWithCubit(cubit, <PlaybackSpeedButton />);
  return { cubit, ...view };
}

/**
 * Matches only the start of the name, as the name ends with the current speed.
 */
const speedButton = () => screen.getByRole("button", { name: /^Change playback speed, / });

describe("speed menu", () => {
  it("lists eight entries and changes the speed shown on the button", () => {
    const { cubit } = draw(true);
    // The spy lets the real setSpeed run, which is why the label on the button changes further
    // down.
    const setSpeed = vi.spyOn(cubit, "setSpeed");
    expect(speedButton().textContent).toBe("1.0x");
    act(() => fireEvent.click(speedButton()));
    const entries = within(screen.getByRole("menu")).getAllByRole("menuitem");
    // The entries have labels of their own: the menu says 2x where the button says 2.0x.
    expect(entries.map((e) => e.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    // Index 4 is the fifth entry, 1.25x.
    act(() => fireEvent.click(entries[4] as HTMLElement));
    expect(setSpeed).toHaveBeenCalledWith(1.25);
    expect(speedButton().textContent).toBe("1.25x");
    // A speed that does not come from the menu must reach the button too.
    act(() => publish(cubit, { speed: 2 }));
    expect(speedButton().textContent).toBe("2.0x");
    // A screen reader hears the speed the button shows.
    expect(speedButton().getAttribute("aria-label")).toBe("Change playback speed, 2.0x");
  });

  it("shows the entries but lets none be chosen while another playlist plays", () => {
    const { cubit } = draw(false);
    const setSpeed = vi.spyOn(cubit, "setSpeed");
    act(() => fireEvent.click(speedButton()));
    const entries = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(entries).toHaveLength(8);
    // Menu items are not native buttons, so the disabled state shows in aria-disabled.
    for (const entry of entries) expect(entry.getAttribute("aria-disabled")).toBe("true");
    // fireEvent delivers the click in spite of the disabled styling, so the check inside the click
    // handler is exercised too.
    act(() => fireEvent.click(entries[6] as HTMLElement));
    expect(setSpeed).not.toHaveBeenCalled();
  });

  it("closes its menu on the system back instead of leaving the screen", async () => {
    const { navigator } = draw(true);
    act(() => fireEvent.click(speedButton()));
    expect(screen.getByRole("menu")).toBeTruthy();
    // The pop is asynchronous; awaiting it inside act applies the closing of the menu before the
    // check.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
