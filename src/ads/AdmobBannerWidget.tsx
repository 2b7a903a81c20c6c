import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { type AdService, BANNER_SIZE, type BannerAd } from "../platform/AdService";
import { debugPrint } from "../shell/debugPrint";

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
  ads: AdService;
}

/**
 * One 320 × 50 banner, loaded once for the life of the view: the area is reserved while it loads,
 * collapses when it fails, and the ad is disposed when the view goes.
 */
export function AdmobBannerWidget({ adUnitId, onImpression, ads }: AdmobBannerWidgetProps) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const impression = useRef(onImpression);
  impression.current = onImpression;

  useEffect(() => {
    const ad = ads.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      listener: {
        onAdLoaded: () => setLoaded(true),
        onAdFailedToLoad: (failedAd) => {
          setLoaded(false);
          // Collapsing at once: a reserved blank area over a failed banner helps nobody.
          setFailed(true);
          void failedAd.dispose();
        },
        onAdImpression: (shown) => {
          impression.current();
          const info = JSON.stringify(shown.responseInfo?.loadedAdapterResponseInfo ?? null);
          debugPrint(`Admob banner imp ${shown.adUnitId} loaded: ${info}`);
        },
      },
    });
    setBanner(ad);
    setLoaded(false);
    setFailed(false);
    void ad.load();
    return () => void ad.dispose();
  }, [ads, adUnitId]);

  if (failed) return <Box sx={{ width: 0, height: 0 }} />;
  const View = banner?.View;
  return (
    <Box
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loaded && View !== undefined ? <View /> : null}
    </Box>
  );
}
