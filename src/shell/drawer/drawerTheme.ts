import { createTheme, type Theme } from "@mui/material/styles";
import { cssColor, withOpacity } from "../colors";

/**
 * The drawer's theme, derived from the theme of the screen it opens on: the same colour scheme,
 * text styles and icon settings, with dividers in the on-background colour at 24 %, 0.75 thick.
 */
export function drawerTheme(screenTheme: Theme): Theme {
  const scheme = screenTheme.shell.scheme;
  return createTheme(screenTheme, {
    palette: { divider: withOpacity(scheme.onBackground, 0.24) },
    components: {
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: withOpacity(scheme.onBackground, 0.24), borderBottomWidth: 0.75 },
        },
      },
      MuiListItemButton: {
        styleOverrides: { root: { color: cssColor(scheme.onBackground) } },
      },
    },
  });
}
