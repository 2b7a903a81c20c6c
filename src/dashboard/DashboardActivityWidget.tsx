import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { HolderProvider } from "../bloc/hooks";
import { GamificationOverlay } from "../extras/GamificationOverlay";
import { useNavigator } from "../navigation/NavigatorContext";
import { getPlatform } from "../platform/Platform";
import {
  SearchBarBloc,
  SearchBarContext,
  SearchBarOpenerScope,
  SearchQueryContext,
  SearchQueryCubit,
} from "../search";
import { useAppModel } from "../shell/AppModelContext";
import { frameSlots } from "../shell/frameSlots";
import { useAfterFrameChecks } from "../shell/useAfterFrameChecks";
import type { DashboardModel } from "./DashboardModel";
import { NestedScrollViewContainer } from "./NestedScrollViewContainer";

/** The home screen's frame: theme, background, the scrolling header and grid, the bottom banner. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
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
        <HolderProvider context={SearchBarContext} create={() => new SearchBarBloc()}>
          <HolderProvider context={SearchQueryContext} create={() => new SearchQueryCubit()}>
            <SearchBarOpenerScope>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </Box>
            </SearchBarOpenerScope>
          </HolderProvider>
        </HolderProvider>
        <Box sx={{ flexShrink: 0 }}>
          {model.bannerAdsEnabled && Banner !== null ? <Banner model={model} /> : null}
        </Box>
        <GamificationOverlay route={model.route} />
      </Box>
    </ThemeProvider>
  );
}
