// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { SleepTimerButton } from "./SleepTimerButton";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

let kit: PlayerTestKit;
// Each test gets its own kit and so its own clock; the checks for zero pending timers depend on
// that.
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

/**
 * Moves the kit's clock, not real time. The async act lets the resulting state changes reach the
 * DOM before the next check.
 */
async function tick(ms: number) {
  await act(async () => {
    await kit.clock.advance(ms);
  });
}

function draw() {
  // The cubit is made active before the first render, because the button is disabled while its
  // playlist is not the active one. The spy records when the timer pauses and still runs the real
  // method.
  const cubit = kit.cubit();
  publish(cubit, { isPlayerActive: true, playing: true });
  const pause = vi.spyOn(cubit, "pausePlayer");
  renderWithCubit(cubit, <SleepTimerButton />);
  return { cubit, pause };
}

/**
 * Found by its place, since its text changes with the countdown, and looked up anew on each call.
 * Use it with the sheet closed: an open sheet hides the screen beneath from role queries, and the
 * first button would then be one of the sheet's.
 */
const timer = () => screen.getAllByRole("button")[0] as HTMLButtonElement;

async function openSheet() {
  await act(async () => fireEvent.click(timer()));
  return screen.findByRole("dialog", { name: "Sleep timer" });
}

describe("sleep timer", () => {
  it("started at zero pauses playback on the first tick and shows its label again", async () => {
    const { pause } = draw();
    expect(timer().textContent).toBe("Sleep timer");
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(timer().textContent).toBe("0 min : 0 sec");
    // Zero still takes one whole tick: nothing happens at 999 ms, and the pause comes at 1000 ms.
    await tick(999);
    expect(pause).not.toHaveBeenCalled();
    await tick(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer().textContent).toBe("Sleep timer");
  });

  it("counts down a picked minute and pauses a second after reaching zero", async () => {
    const { pause } = draw();
    const sheet = await openSheet();
    const minutes = within(sheet).getByRole("spinbutton", { name: "Minutes" });
    // Arrow down moves the wheel on to the next higher number, here from 0 to 1.
    act(() => fireEvent.keyDown(minutes, { key: "ArrowDown" }));
    expect(minutes.getAttribute("aria-valuenow")).toBe("1");
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(timer().textContent).toBe("1 min : 0 sec");
    await tick(1000);
    expect(timer().textContent).toBe("0 min : 59 sec");
    // Together with the first second this makes 60,000 ms and the label reaches zero. The pause
    // comes one tick later, at 61,000 ms.
    await tick(59_000);
    expect(timer().textContent).toBe("0 min : 0 sec");
    expect(pause).not.toHaveBeenCalled();
    await tick(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer().textContent).toBe("Sleep timer");
  });

  it("tells a screen reader the time left when it starts and at each whole minute, not every second", async () => {
    draw();
    // A live region apart from the button: its text may change only when something is to be read
    // out, while the button's label changes every second.
    const heard = () => screen.getByRole("status", { name: "Sleep timer countdown" });
    expect(heard().getAttribute("aria-live")).toBe("polite");
    expect(heard().textContent).toBe("");
    const sheet = await openSheet();
    const minutes = within(sheet).getByRole("spinbutton", { name: "Minutes" });
    // Two presses pick two minutes, so the countdown passes a whole minute while it is still
    // running.
    act(() => fireEvent.keyDown(minutes, { key: "ArrowDown" }));
    act(() => fireEvent.keyDown(minutes, { key: "ArrowDown" }));
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(heard().textContent).toBe("2 min : 0 sec");
    await tick(1000);
    expect(timer().textContent).toBe("1 min : 59 sec");
    expect(heard().textContent).toBe("2 min : 0 sec");
    // 60 seconds after the start the time left is exactly one minute, and the region's text
    // changes for the first time since the start.
    await tick(59_000);
    expect(heard().textContent).toBe("1 min : 0 sec");
    // Cancelling empties the region, so no old time is left in it.
    await act(async () => fireEvent.click(timer()));
    expect(heard().textContent).toBe("");
  });

  it("cancels from the button, keeps the time left, and Cancel in the sheet starts nothing", async () => {
    const { pause } = draw();
    let sheet = await openSheet();
    act(() =>
      fireEvent.keyDown(within(sheet).getByRole("spinbutton", { name: "Hours" }), { key: "ArrowDown" }),
    );
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(timer().textContent).toBe("1 hours : 0 min : 0 sec");
    // One hour less 5 s leaves 59 min 55 sec, the time the last part of this test expects to find
    // again.
    await tick(5000);
    await act(async () => fireEvent.click(timer()));
    expect(timer().textContent).toBe("Sleep timer");
    sheet = await openSheet();
    // Cancel must start nothing and must also leave the kept time alone, which the last "Ok"
    // shows.
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" })));
    expect(timer().textContent).toBe("Sleep timer");
    // A minute passes with no countdown running; the kept time must not shrink meanwhile.
    await tick(60_000);
    // "Ok" without touching the wheels goes on from the time that was left.
    sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(timer().textContent).toBe("59 min : 55 sec");
    expect(pause).not.toHaveBeenCalled();
  });

  it("two presses before the button is drawn again: one sheet, or a cancel and then the sheet", async () => {
    draw();
    // Both clicks share one act, so the second arrives before React has drawn the result of the
    // first. The handler therefore cannot go by what the button last showed.
    await act(async () => {
      fireEvent.click(timer());
      fireEvent.click(timer());
    });
    const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Starts a countdown from zero, so the next pair of presses meets a running timer. The clock
    // is not advanced in this test, so it cannot run out in between.
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(timer().textContent).toBe("0 min : 0 sec");
    // Running: the first press cancels, the second acts on a timer that no longer runs.
    await act(async () => {
      fireEvent.click(timer());
      fireEvent.click(timer());
    });
    expect(await screen.findAllByRole("dialog", { name: "Sleep timer" })).toHaveLength(1);
    // The screen under the sheet is hidden from the accessibility tree.
    expect(screen.getAllByRole("button", { hidden: true })[0]?.textContent).toBe("Sleep timer");
    await act(async () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closed by its own key: the button opens it again.
    expect((await openSheet()).textContent).toContain("Ok");
  });

  it("stops when another playlist takes over, and is disabled then", async () => {
    const { cubit, pause } = draw();
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    // The takeover is played by this one flag going false while the countdown runs.
    act(() => publish(cubit, { isPlayerActive: false }));
    expect(timer().disabled).toBe(true);
    expect(timer().textContent).toBe("Sleep timer");
    // Started at zero, the timer would have paused after 1 s. Five seconds without a pause, and no
    // timer left on the clock, show that it was really stopped and not just hidden.
    await tick(5000);
    expect(pause).not.toHaveBeenCalled();
    expect(kit.clock.pendingTimers).toBe(0);
  });

  it("stops when the button leaves the screen", async () => {
    draw();
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Ok" })));
    // Unmounts the button in mid-countdown. A timer left on the clock would still pause playback
    // later, with no button on the screen to cancel it.
    cleanup();
    expect(kit.clock.pendingTimers).toBe(0);
  });
});
