import { getContrastRatio, type Theme } from "@mui/material/styles";
import { cssColor } from "../shell/colors";

/**
 * The button's text and outline colour: the scheme's secondary colour, unless that is unreadable
 * on the plain background (under 3:1), where the on-background colour takes its place.
 */
export function developerButtonInk(theme: Theme, veiled: boolean): string {
  const secondary = theme.palette.secondary.main;
  if (veiled) return secondary;
  const background = `#${theme.shell.scheme.background.slice(-6)}`;
  return getContrastRatio(secondary, background) >= 3 ? secondary : cssColor(theme.shell.scheme.onBackground);
}
