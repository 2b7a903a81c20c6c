import Box from "@mui/material/Box";
import { type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { DirectionStyles } from "../shell/directionStyles";
import { themeInDirection } from "../shell/themes";

// Given as a function of the outer theme, a left-to-right page gets that very theme back: an object
// theme would be copied into a new one, and the toolkit's styles, memoised on the last theme
// seen, would be worked out again twice on every track change (once for the list, once here).
const leftToRight = (outer: Theme): Theme => themeInDirection(outer, "ltr");

/**
 * Playback controls and the timeline follow the direction of time, not of reading: they stay left
 * to right in a right-to-left language, as Material's bidirectional rules keep media controls.
 */
export function TimeDirection({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <DirectionStyles direction="ltr" island={theme.direction === "rtl"}>
      <ThemeProvider theme={leftToRight}>
        <Box dir="ltr">{children}</Box>
      </ThemeProvider>
    </DirectionStyles>
  );
}
