import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { HolderProvider } from "../bloc/hooks";
import { GamificationOverlay } from "../extras/GamificationOverlay";
import { useNavigator } from "../navigation/NavigatorContext";
import { getPlatform } from "../platform/Platform";
import { SearchableFrameBody } from "../search/SearchableFrameBody";
import { SearchQueryCubit } from "../search/SearchQueryCubit";
import { SearchQueryContext } from "../search/searchContexts";
import type { AppBarAction } from "./AppBarAction";
import { AboutButton, SearchButton } from "./AppBarButtons";
import { useAppModel } from "./AppModelContext";
import type { BaseActivityModel } from "./BaseActivityModel";
import { frameSlots } from "./frameSlots";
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

/** The common screen frame: theme, background, app bar with search, content or results, bottom banner. */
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
        {/* A fresh search query per screen; the app bar's search bar opens over the toolbar. */}
        <HolderProvider context={SearchQueryContext} create={() => new SearchQueryCubit()}>
          <SearchableFrameBody model={model} actions={frameActions(model)} content={content} />
        </HolderProvider>
        <Box sx={{ flexShrink: 0 }}>
          {model.bannerAdsEnabled && Banner !== null ? <Banner model={model} /> : null}
        </Box>
        <GamificationOverlay route={model.route} />
      </Box>
    </ThemeProvider>
  );
}
