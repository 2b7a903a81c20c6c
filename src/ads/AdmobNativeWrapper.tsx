/*
 * Turns a native ad unit into a React element and ties the ad's lifetime to the mount. An effect
 * creates the ad, keeps it in state and starts the load; until the loaded callback arrives, an
 * empty box of full size is drawn. Leaving, or changing the unit, controller or services, cancels
 * the pending frame and disposes the ad.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { AdService, NativeAd } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import type { NativeAdController } from "./NativeAdController";
import { nativeAdOptions } from "./nativeAdOptions";

export const NATIVE_AD_FACTORY_ID = "kestrelNativeAd";

export interface AdmobNativeWrapperProps {
  onError: () => void;
  onLoaded: (controller: NativeAdController) => void;
  adUnitId: string;
  controller: NativeAdController;
  ads: AdService;
  clock: Clock;
}

/** Loads one native ad after the first frame, laid out by the native ad factory with the theme's sizes and colours. */
export function AdmobNativeWrapper({
  onError,
  onLoaded,
  adUnitId,
  controller,
  ads,
  clock,
}: AdmobNativeWrapperProps) {
  const theme = useTheme();
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The options take the theme of the first frame; callbacks are read when they fire.
  const latest = useRef({ theme, onError, onLoaded });
  // Refreshed on each render, so a parent passing new callbacks doesn't restart the effect and
  // load another ad.
  latest.current = { theme, onError, onLoaded };

  useEffect(() => {
    // The clean-up needs this local: the `ad` state its closure sees is the value from the render
    // that started the effect, not the ad made later.
    let created: NativeAd | null = null;
    const cancel = clock.afterFrame(() => {
      const nativeAd = ads.createNativeAd({
        adUnitId,
        factoryId: NATIVE_AD_FACTORY_ID,
        customOptions: nativeAdOptions(latest.current.theme),
        listener: {
          onAdLoaded: () => {
            latest.current.onLoaded(controller);
            setLoaded(true);
          },
          onAdFailedToLoad: () => latest.current.onError(),
        },
      });
      created = nativeAd;
      setAd(nativeAd);
      void nativeAd.load();
    });
    return () => {
      cancel();
      if (created !== null) void created.dispose();
      // Hides the disposed ad's view while a replacement loads, since `ad` still holds the old
      // one.
      setLoaded(false);
    };
  }, [ads, clock, adUnitId, controller]);

  if (!loaded || ad === null) return <Box sx={{ width: "100%", height: "100%" }} />;
  const View = ad.View;
  return (
    <Box
      sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <View />
    </Box>
  );
}
