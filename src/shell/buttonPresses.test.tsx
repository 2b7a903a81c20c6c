// @vitest-environment jsdom
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { READABLE_SCHEME } from "./schemeFixtures";
import { buildGlobalTheme } from "./themes";

afterEach(() => cleanup());

const theme = () =>
  buildGlobalTheme(READABLE_SCHEME, {
    cardColor: "#FFFFFF",
    cardBorderColor: "#DDDDDD",
    appBarBackgroundColor: "#AD2C6A",
  });

/** Counts the promise callbacks that `during` registers and that never run once all has settled. */
async function unsettledCallbacks(during: () => void): Promise<number> {
  const then = Promise.prototype.then;
  let waiting = 0;
  const counted = (callback: unknown, ran: { value: boolean }) =>
    typeof callback !== "function"
      ? callback
      : (...args: unknown[]) => {
          if (!ran.value) waiting--;
          ran.value = true;
          return callback(...args);
        };
  // biome-ignore lint/suspicious/noThenProperty: a counting wrapper of the promises' own method
  Promise.prototype.then = function (this: Promise<unknown>, fulfilled, rejected) {
    const ran = { value: false };
    if (typeof fulfilled === "function" || typeof rejected === "function") waiting++;
    return then.call(
      this,
      counted(fulfilled, ran) as typeof fulfilled,
      counted(rejected, ran) as typeof rejected,
    );
  } as typeof then;
  try {
    during();
  } finally {
    // biome-ignore lint/suspicious/noThenProperty: the promises' own method back
    Promise.prototype.then = then;
  }
  // The button draws again (the toolkit asks for its ripple), and its effects run.
  await act(async () => {});
  return waiting;
}

describe("a press on a button", () => {
  it("leaves nothing waiting for a ripple that is never drawn, so its events are not kept", () => {
    render(
      <ThemeProvider theme={theme()}>
        <Button>Next track</Button>
      </ThemeProvider>,
    );
    const button = screen.getByRole("button", { name: "Next track" });
    // The toolkit's undrawn ripple answers each press with a callback on a promise that never
    // settles, holding the press's event: count the callbacks the presses leave.
    const then = Promise.prototype.then;
    let waiting = 0;
    // biome-ignore lint/suspicious/noThenProperty: a counting wrapper of the promises' own method
    Promise.prototype.then = function (this: Promise<unknown>, ...callbacks) {
      waiting++;
      return then.apply(this, callbacks);
    } as typeof then;
    try {
      for (let i = 0; i < 5; i++) {
        fireEvent.mouseDown(button);
        fireEvent.mouseUp(button);
        fireEvent.touchStart(button);
        fireEvent.touchEnd(button);
        fireEvent.mouseLeave(button);
        fireEvent.contextMenu(button);
      }
    } finally {
      // biome-ignore lint/suspicious/noThenProperty: the promises' own method back
      Promise.prototype.then = then;
    }
    expect(waiting).toBe(0);
  });

  it("leaves no focus event waiting when it loses focus, nor what the event points at", async () => {
    render(
      <ThemeProvider theme={theme()}>
        <Button>Change playback speed</Button>
        <Button>0.5x</Button>
      </ThemeProvider>,
    );
    const speed = screen.getByRole("button", { name: "Change playback speed" });
    const item = screen.getByRole("button", { name: "0.5x" });
    // Focus goes to the menu's entry and back, as when a menu opens and closes: each blur asks
    // the undrawn ripple to stop, with an event that points at where focus went.
    const waiting = await unsettledCallbacks(() => {
      for (let i = 0; i < 5; i++) {
        act(() => speed.focus());
        act(() => item.focus());
      }
    });
    expect(waiting).toBe(0);
  });

  it("still draws the ripple of a button that has one, for the press that asked for it", async () => {
    render(<ButtonBase disableRipple={false}>Ripple</ButtonBase>);
    const button = screen.getByRole("button", { name: "Ripple" });
    expect(button.querySelector(".MuiTouchRipple-root")).toBeNull();
    fireEvent.mouseDown(button);
    await waitFor(() => expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull());
  });
});
