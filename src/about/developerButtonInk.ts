import type { Theme } from "@mui/material/styles";

/**
 * The button's text and outline colour: over the darkening veil the secondary colour as the album
 * set it; on the plain background the scheme's secondary, already moved until it reads there and
 * on the button's own tint.
 */
export function developerButtonInk(theme: Theme, veiled: boolean): string {
  return veiled ? `#${theme.shell.configuredScheme.secondary.slice(-6)}` : theme.palette.secondary.main;
}
