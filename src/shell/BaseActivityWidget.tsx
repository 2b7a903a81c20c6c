import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { GamificationOverlay } from "../extras/GamificationOverlay";
import { useNavigator } from "../navigation/NavigatorContext";
import { getPlatform } from "../platform/Platform";
import type { AppBarAction } from "./AppBarAction";
import { AboutButton, SearchButton } from "./AppBarButtons";
import { useAppModel } from "./AppModelContext";
import { appBarElevation, headerHeight } from "./appBarElevation";
import type { BaseActivityModel } from "./BaseActivityModel";
import { frameSlots } from "./frameSlots";
import { StandardAppBar } from "./StandardAppBar";
import { useAfterFrameChecks } from "./useAfterFrameChecks";

const SEARCH_BUTTON = new SearchButton();
const ABOUT_BUTTON = new AboutButton();

/** The app bar actions of a frame, in order: Search, the model's own, About. */
export function frameActions(model: BaseActivityModel): AppBarAction[] {
  return [
    ...(model.searchType !== "none" ? [SEARCH_BUTTON] : []),
    ...model.appBarActions,
    ...(model.route !== "/about" ? [ABOUT_BUTTON] : []),
  ];
}

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  content: ReactNode;
}

/** The common screen frame: theme, background, app bar, content, bottom banner. */
export function BaseActivityWidget({ model, content }: BaseActivityWidgetProps) {
  const app = useAppModel();
  const navigator = useNavigator();
  useAfterFrameChecks(navigator);
  const theme = model.theme ?? app.globalTheme;
  const platform = getPlatform();
  const Banner = frameSlots.bottomBanner;
  const image = model.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="region"
        aria-label={model.pageLabel}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: theme.palette.background.default,
          backgroundImage: image ? `url("${platform.assets.url(image)}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
          color: theme.palette.text.primary,
        }}
      >
        <Box sx={{ height: headerHeight(platform.device.topPadding()), flexShrink: 0, position: "relative" }}>
          <StandardAppBar
            title={model.title}
            navigationType={model.navigationType}
            actions={frameActions(model)}
            elevation={appBarElevation(theme)}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{content}</Box>
        <Box sx={{ flexShrink: 0 }}>
          {model.bannerAdsEnabled && Banner !== null ? <Banner model={model} /> : null}
        </Box>
        <GamificationOverlay route={model.route} />
      </Box>
    </ThemeProvider>
  );
}
