import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/NavigatorContext";
import type { AppBarAction } from "./AppBarAction";
import { AppBarActionsLayout } from "./AppBarActionsLayout";
import { useAppModel } from "./AppModelContext";
import type { NavigationType } from "./BaseActivityModel";
import { openAppDrawer } from "./drawer/openAppDrawer";

export interface StandardAppBarProps {
  title: ReactNode;
  navigationType: NavigationType;
  actions: readonly AppBarAction[];
  /** undefined: the default elevation. */
  elevation: number | undefined;
  toolbarOpacity?: number;
  flexibleSpace?: ReactNode;
}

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
      edge="start"
      color="inherit"
      aria-label="Open navigation menu"
      onClick={() => openAppDrawer(navigator, app, theme)}
    >
      <MenuIcon sx={{ fontSize: "inherit" }} />
    </IconButton>
  ) : navigator.canPop() ? (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: "inherit" }} />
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
          px: 0.5,
          opacity: toolbarOpacity,
          fontSize: bar.iconSize,
          gap: 0,
        }}
      >
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            ml: leading === null ? 2 : 1,
            fontFamily: bar.titleFontFamily,
            fontSize: bar.titleFontSize,
            fontWeight: bar.titleFontWeight,
            color: "inherit",
          }}
        >
          {title}
        </Typography>
        <AppBarActionsLayout actions={actions} />
      </Toolbar>
    </AppBar>
  );
}
