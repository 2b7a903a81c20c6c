/*
 * Draws the outer frame shared by activity screens from one model and the children passed in. The
 * model supplies the picture, label, banner switch and theme, and the app model's theme is used
 * only when the model has none. Children come first in a flex column that fills the nearest
 * positioned ancestor, the banner sits under them without shrinking, and the gamification layer is
 * rendered last with the model's route.
 */
import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { GamificationOverlay } from "../extras/GamificationOverlay";
import { useNavigator } from "../navigation/NavigatorContext";
import { getPlatform } from "../platform/Platform";
import { useAppModel } from "./AppModelContext";
import type { BaseActivityModel } from "./BaseActivityModel";
import { frameSlots } from "./frameSlots";
import { themeInDirection } from "./themes";
import { useAfterFrameChecks } from "./useAfterFrameChecks";

/**
 * What every activity frame shares: the after-frame checks, the activity's theme (else the app's),
 * the background picture, the accessibility label, the bottom banner and the gamification layer.
 */
export function ActivityScreen({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const app = useAppModel();
  const navigator = useNavigator();
  useAfterFrameChecks(navigator);
  // The app's reading direction holds inside every activity's own theme.
  const theme = themeInDirection(model.theme ?? app.globalTheme, useTheme().direction);
  // The slot may be null; the banner box then stays empty even for a model with bannerAdsEnabled
  // true.
  const Banner = frameSlots.bottomBanner;
  // A null or empty picture name leaves the background image unset, so the theme's background
  // colour shows.
  const image = model.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="region"
        aria-label={model.pageLabel}
        dir={theme.direction}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: theme.palette.background.default,
          backgroundImage: image ? `url("${getPlatform().assets.url(image)}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
          color: theme.palette.text.primary,
        }}
      >
        {children}
        <Box sx={{ flexShrink: 0 }}>
          {model.bannerAdsEnabled && Banner !== null ? <Banner model={model} /> : null}
        </Box>
        <GamificationOverlay route={model.route} />
      </Box>
    </ThemeProvider>
  );
}
