import CancelIcon from "@mui/icons-material/Cancel";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { cssColor } from "../shell/colors";
import { logEvent } from "../telemetry";
import type { NativeAdController } from "./NativeAdController";

export interface NativeAdWidgetProps {
  /** Makes the ad view (the chosen controller's `getWidget`); none while the ads start-up runs. */
  builder: ((onError: () => void, onLoaded: (controller: NativeAdController) => void) => ReactNode) | null;
  /** The card's error callback: the dashboard drops the card. */
  onError: () => void;
  log?: (name: string, parameters: Record<string, string>) => Promise<boolean>;
}

/**
 * A native ad in its card: a spinner while it loads, the ad once loaded, "Ad failed to load" when
 * it fails. The dashboard's grid keeps its cards mounted while scrolled, so the ad loads once.
 */
export function NativeAdWidget({ builder, onError, log = logEvent }: NativeAdWidgetProps) {
  const theme = useTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const latest = useRef({ onError, log });
  latest.current = { onError, log };

  const handleLoaded = useCallback(() => {
    void latest.current.log("v3-imp-native-ad", { name: "adMobNative" });
    loadedRef.current = true;
    setLoaded(true);
  }, []);
  const handleError = useCallback(() => {
    setFailed(true);
    if (!loadedRef.current) latest.current.onError();
  }, []);
  // The ad view is built once: a rebuild of the card keeps the loaded ad.
  const adView = useMemo(
    () => builder?.(handleError, handleLoaded) ?? null,
    [builder, handleError, handleLoaded],
  );
  const onSurface = cssColor(theme.shell.scheme.onSurface);

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>{adView}</Box>
      {!loaded && failed ? (
        <Box
          role="status"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "8px",
            color: onSurface,
          }}
        >
          <CancelIcon sx={{ color: onSurface }} aria-hidden />
          <Typography sx={{ fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
        </Box>
      ) : null}
      {!loaded && !failed ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label="Loading ad" />
        </Box>
      ) : null}
    </Box>
  );
}
