// @vitest-environment jsdom
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { READABLE_SCHEME } from "./schemeFixtures";
import { buildGlobalTheme } from "./themes";

afterEach(() => cleanup());

describe("a press on a button", () => {
  it("leaves nothing waiting for a ripple that is never drawn, so its events are not kept", () => {
    const theme = buildGlobalTheme(READABLE_SCHEME, {
      cardColor: "#FFFFFF",
      cardBorderColor: "#DDDDDD",
      appBarBackgroundColor: "#AD2C6A",
    });
    render(
      <ThemeProvider theme={theme}>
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
});
