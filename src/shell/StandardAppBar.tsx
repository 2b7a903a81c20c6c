import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Staged } from "../firstScreen/renderStages";
import { useNavigator } from "../navigation/NavigatorContext";
import type { AppBarAction } from "./AppBarAction";
import { AppBarActionsLayout } from "./AppBarActionsLayout";
import { useAppModel } from "./AppModelContext";
import type { NavigationType } from "./BaseActivityModel";
import { openAppDrawer } from "./drawer/openAppDrawer";
import { MIRRORED_IN_RTL } from "./mirroredInRtl";

export interface StandardAppBarProps {
  title: ReactNode;
  navigationType: NavigationType;
  actions: readonly AppBarAction[];
  /** undefined: the default elevation. */
  elevation: number | undefined;
  toolbarOpacity?: number;
  flexibleSpace?: ReactNode;
}

const EDGE = 16;
const TITLE_INSET = 72;
const MIN_TARGET = 48;
const target = (icon: number) => Math.max(MIN_TARGET, icon);
/** How far a button's icon sits inside its target. */
const iconInset = (icon: number) => (target(icon) - icon) / 2;

/** The toolbar of a screen: leading button, title in the app bar style, actions. */
export function StandardAppBar({
  title,
  navigationType,
  actions,
  elevation,
  toolbarOpacity = 1,
  flexibleSpace,
}: StandardAppBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const app = useAppModel();
  const bar = theme.shell.appBar;
  const showLeading = navigationType !== "none";
  const leading = !showLeading ? null : navigationType === "drawer" ? (
    <IconButton
      color="inherit"
      aria-label="Open navigation menu"
      onClick={() => openAppDrawer(navigator, app, theme)}
    >
      <MenuIcon sx={{ fontSize: "inherit" }} />
    </IconButton>
  ) : navigator.canPop() ? (
    <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
      {/* The arrow points the way back, which is to the right when reading right to left. */}
      <ArrowBack sx={{ fontSize: "inherit", ...MIRRORED_IN_RTL }} />
    </IconButton>
  ) : null;
  return (
    <AppBar
      position="relative"
      elevation={elevation ?? 4}
      sx={{
        height: "100%",
        justifyContent: "flex-end",
        backgroundColor: bar.background,
        color: bar.foreground,
        backgroundImage: "none",
      }}
    >
      {flexibleSpace}
      <Toolbar
        disableGutters
        sx={{
          minHeight: "56px !important",
          height: 56,
          // Material's edges: icons 16 from either side, the title 72 in behind a leading button.
          paddingInline: `${EDGE - iconInset(bar.iconSize)}px`,
          opacity: toolbarOpacity,
          gap: 0,
          // The theme's icon size wins over the button's own, in a target of at least 48 x 48.
          "& .MuiIconButton-root": {
            fontSize: bar.iconSize,
            width: target(bar.iconSize),
            height: target(bar.iconSize),
            padding: 0,
          },
        }}
      >
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            marginInlineStart:
              leading === null
                ? `${iconInset(bar.iconSize)}px`
                : `${TITLE_INSET - EDGE - target(bar.iconSize) + iconInset(bar.iconSize)}px`,
            fontFamily: bar.titleFontFamily,
            fontSize: bar.titleFontSize,
            fontWeight: bar.titleFontWeight,
            color: "inherit",
          }}
        >
          <bdi>{title}</bdi>
        </Typography>
        <Staged>
          <AppBarActionsLayout actions={actions} />
        </Staged>
      </Toolbar>
    </AppBar>
  );
}
