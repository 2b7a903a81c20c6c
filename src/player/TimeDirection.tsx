import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { DirectionStyles } from "../shell/directionStyles";
import { themeInDirection } from "../shell/themes";

/**
 * Playback controls and the timeline follow the direction of time, not of reading: they stay left
 * to right in a right-to-left language, as Material's bidirectional rules keep media controls.
 */
export function TimeDirection({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <DirectionStyles direction="ltr" island={theme.direction === "rtl"}>
      <ThemeProvider theme={themeInDirection(theme, "ltr")}>
        <Box dir="ltr">{children}</Box>
      </ThemeProvider>
    </DirectionStyles>
  );
}
