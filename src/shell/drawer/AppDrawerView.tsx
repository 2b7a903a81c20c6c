/*
 * Draws the app's slide-in menu under a theme derived from the screen's own, and turns taps on its
 * entries into navigation. The configured items are mapped in order to tiles, dividers and section
 * titles inside the one part that scrolls, while the header and the About entry stay outside it.
 * Tap handlers assume the drawer is the top route, because they pop once before moving on. The
 * list's scroll offset goes to a shared map, keyed by the drawer object, as the user scrolls, and
 * is read back when the drawer is mounted again.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/NavigatorContext";
import { getPlatform } from "../../platform/Platform";
import { ActivityIconView } from "../ActivityIconView";
import type { AppDrawer } from "../AppModel";
import type { BaseActivityModel } from "../BaseActivityModel";
import { cssColor } from "../colors";
import type { DrawerItem } from "../DrawerItem";
import { NavigationController } from "../NavigationController";
import { alwaysVisibleScrollbar } from "./alwaysVisibleScrollbar";
import { drawerScrollPositions } from "./drawerScrollPositions";
import { drawerTheme } from "./drawerTheme";

/**
 * In pixels, and capped at 85vw where it is used: a 320 px wide screen gets 272 px, and the full
 * width applies from about 358 px up.
 */
const DRAWER_WIDTH = 304;
/**
 * Excludes the system inset at the top. The header adds that inset to both its height and its top
 * padding, so the room for the texts stays the same: an inset of 24 gives 184 px in height with 40
 * px of padding above.
 */
const HEADER_HEIGHT = 160;

/** Leading box of a tile: at least the icon size plus 5, and never narrower than a list tile's 40. */
function Leading({ theme, children }: { theme: Theme; children: ReactNode }) {
  // The icon size matters only above 35: a size of 20 gives 25 and so the minimum of 40, while 48
  // gives 53.
  return (
    <ListItemIcon
      sx={{ minWidth: Math.max(40, theme.shell.iconSize + 5), marginInlineEnd: 2, color: "inherit" }}
    >
      {children}
    </ListItemIcon>
  );
}

/** A tile closes the drawer first, then moves through the navigation listeners. */
function DrawerTile({
  model,
  theme,
  navigator,
}: {
  model: BaseActivityModel;
  theme: Theme;
  navigator: Navigator;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        sx={{ minHeight: 56, px: 2 }}
        onClick={() => {
          // The pop must come while the drawer is still the top route; after a push it would take
          // away the new screen instead.
          navigator.pop();
          NavigationController.instance.navigate(model, navigator);
        }}
      >
        <Leading theme={theme}>
          <ActivityIconView icon={model.icon} size={theme.shell.iconSize} color={theme.shell.iconColor} />
        </Leading>
        <ListItemText primary={<bdi>{model.title}</bdi>} slotProps={{ primary: { variant: "subtitle1" } }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The switch has no default, so an item type without a case here yields undefined, which React
 * draws as nothing. Keys rest on the position, with the type in front, so a position whose entry
 * changes type is mounted anew.
 */
function itemView(item: DrawerItem, index: number, theme: Theme, navigator: Navigator): ReactNode {
  switch (item.type) {
    case "tile":
      // The same activity may be listed twice; the position tells the entries apart.
      return <DrawerTile key={`tile-${index}`} model={item.model} theme={theme} navigator={navigator} />;
    // Thickness and indent carry an explicit px because sx reads bare numbers differently: a
    // height of 1 or less is a fraction of the parent, so 0.75 would become 75%, and a padding is
    // multiplied by the theme's spacing. The line is centred in the item's height: 16 with a
    // thickness of 1 leaves 7.5 px on either side.
    case "divider":
      // Every child of the list is an item; the line is drawn inside one.
      return (
        <ListItem key={`divider-${index}`} disablePadding sx={{ display: "block" }}>
          <Box
            role="separator"
            sx={{
              height: item.height,
              display: "flex",
              alignItems: "center",
              paddingInlineStart: `${item.indent}px`,
            }}
          >
            <Box sx={{ flex: 1, height: `${item.thickness}px`, backgroundColor: theme.palette.divider }} />
          </Box>
        </ListItem>
      );
    case "sectionTitle":
      return (
        <ListItem key={`section-${index}`} sx={{ minHeight: 48, px: 2 }}>
          <ListItemText primary={<bdi>{item.title}</bdi>} slotProps={{ primary: { variant: "subtitle2" } }} />
        </ListItem>
      );
  }
}

/**
 * The slide-in menu: a header in the primary colour, the configured entries in a list that
 * scrolls under an always-visible scrollbar, and a divider and the About entry fixed below.
 */
export function AppDrawerView({ drawer, screenTheme }: { drawer: AppDrawer; screenTheme: Theme }) {
  const navigator = useNavigator();
  // Kept between renders so that the provider's value changes only with the screen's theme; a new
  // theme object each time would redraw everything that reads it.
  const theme = useMemo(() => drawerTheme(screenTheme), [screenTheme]);
  const scheme = theme.shell.scheme;
  const list = useRef<HTMLUListElement>(null);
  // A layout effect runs once the list is in the page but before the browser paints, so the menu
  // doesn't flash at the top and then jump. A drawer with no stored position starts at 0.
  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = drawerScrollPositions.get(drawer) ?? 0;
  }, [drawer]);
  const topPadding = getPlatform().device.topPadding();
  const onPrimary = theme.shell.primaryTextColor;
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="navigation"
        aria-label="Navigation menu"
        sx={{
          width: DRAWER_WIDTH,
          maxWidth: "85vw",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          backgroundColor: theme.palette.background.default,
          color: cssColor(scheme.onBackground),
        }}
      >
        <Box
          data-testid="drawer-header"
          sx={{
            flexShrink: 0,
            height: HEADER_HEIGHT + topPadding,
            boxSizing: "border-box",
            mb: 1,
            pt: `${16 + topPadding}px`,
            px: 2,
            pb: 1,
            backgroundColor: cssColor(scheme.primary),
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <Typography variant="h5" component="p" sx={{ color: onPrimary }}>
            <bdi>{drawer.title}</bdi>
          </Typography>
          {/* An empty subtitle still keeps its line. */}
          <Typography variant="subtitle1" component="p" sx={{ color: onPrimary, minHeight: "1lh" }}>
            <bdi>{drawer.subtitle}</bdi>
          </Typography>
        </Box>
        <List
          ref={list}
          data-testid="drawer-list"
          disablePadding
          onScroll={(event) => drawerScrollPositions.set(drawer, event.currentTarget.scrollTop)}
          sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(cssColor(scheme.onBackground)) }}
        >
          {drawer.items.map((item, i) => itemView(item, i, theme, navigator))}
        </List>
        <Box role="separator" sx={{ flexShrink: 0, height: 16, display: "flex", alignItems: "center" }}>
          <Box sx={{ flex: 1, height: "0.4px", backgroundColor: cssColor(scheme.onBackground) }} />
        </Box>
        <ListItemButton
          sx={{ flex: "0 0 auto", minHeight: 56, px: 2 }}
          onClick={() => {
            navigator.pop();
            // About goes straight to its named route, without the navigation controller that the
            // tiles use. The tap handler doesn't wait for the returned result.
            void navigator.pushNamed("/about");
          }}
        >
          <Leading theme={theme}>
            <InfoOutlined
              sx={{
                fontSize: theme.shell.iconSize + 4,
                color: cssColor(scheme.primaryContainer ?? scheme.primary),
              }}
            />
          </Leading>
          <ListItemText primary="About" slotProps={{ primary: { variant: "subtitle1" } }} />
        </ListItemButton>
      </Box>
    </ThemeProvider>
  );
}
