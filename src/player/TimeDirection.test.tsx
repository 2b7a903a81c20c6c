// @vitest-environment jsdom
import { createTheme, styled, type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import { unstable_memoTheme as memoTheme } from "@mui/system";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TimeDirection } from "./TimeDirection";

/**
 * Filled in drawing order, so with one probe outside and one inside, entry 0 is the page's theme
 * and entry 1 the one the controls get.
 */
let seen: Theme[] = [];
let workedOut = 0;

/** Notes the theme it is drawn with. */
function Probe() {
  seen.push(useTheme());
  return null;
}

// Like the toolkit's own components: the style is worked out again only for another theme.
const Label = styled("span")(
  memoTheme(({ theme }: { theme: Theme }) => {
    // Counts only the runs the memo lets through; a label drawn again with the same theme object
    // leaves it unchanged.
    workedOut++;
    return { color: theme.palette.primary.main };
  }),
);

// Both records live at module level, so without this reset the first entries would still belong to
// an earlier test.
beforeEach(() => {
  seen = [];
  workedOut = 0;
});
afterEach(() => cleanup());

describe("TimeDirection", () => {
  it("gives the controls of a left-to-right page the page's own theme, so styles memoised per theme are worked out once", () => {
    const page = createTheme();
    // A track change draws the list (outside) and the time labels (inside) again.
    const screen = (track: number) => (
      <ThemeProvider theme={page}>
        <Label>{`track ${track}`}</Label>
        <Probe />
        <TimeDirection>
          <Label>{`time ${track}`}</Label>
          <Probe />
        </TimeDirection>
      </ThemeProvider>
    );
    const { rerender } = render(screen(0));
    // Six drawings of two labels make twelve label draws, yet one run of the style. An equal but
    // separate theme inside would not do: the two would alternate and displace each other in a
    // memo that holds only the last.
    for (let track = 1; track <= 5; track++) rerender(screen(track));
    expect(seen[1]).toBe(seen[0]);
    expect(workedOut).toBe(1);
  });

  it("keeps the controls left to right in a right-to-left page, with the rest of its theme", () => {
    const page = createTheme({ direction: "rtl", palette: { primary: { main: "#AD2C6A" } } });
    const { container } = render(
      <ThemeProvider theme={page}>
        <Probe />
        <TimeDirection>
          <Probe />
        </TimeDirection>
      </ThemeProvider>,
    );
    const [outside, inside] = seen;
    expect(outside?.direction).toBe("rtl");
    expect(inside?.direction).toBe("ltr");
    expect(inside?.palette.primary.main).toBe("#AD2C6A");
    // The markup needs its own direction besides the theme's, since the theme alone does not turn
    // the text and layout of the elements.
    expect(container.querySelector("[dir]")?.getAttribute("dir")).toBe("ltr");
  });
});
