import type { Theme } from "@mui/material/styles";

/** A translucent app bar is flat (0); an opaque one keeps the default elevation (undefined). */
export function appBarElevation(theme: Theme): number | undefined {
  return theme.shell.appBar.backgroundAlpha === 255 ? undefined : 0;
}

/** Height of a frame's app bar area: the top system padding plus the toolbar. */
export function headerHeight(topPadding: number): number {
  return topPadding + 56;
}
