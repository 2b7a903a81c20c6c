import { type CSSProperties, type MouseEvent, useRef } from "react";
import type { NativeAdOptions } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { AdLabel } from "./AdLabel";
import type { PictureSource } from "./decodePicture";
import type { HouseNativeCreative } from "./HouseAdsContent";
import { nativeAdStyles } from "./nativeAdStyles";
import { safeLink } from "./safeLink";
import { useViewability } from "./useViewability";

/** The factory id under which this layout draws native ads. */
export const NATIVE_FACTORY_ID = "kestrelNativeAd";

export interface KestrelNativeAdProps {
  creative: HouseNativeCreative;
  icon: PictureSource;
  options: NativeAdOptions;
  clock: Clock;
  measure: (element: Element) => number;
  /** The viewability clock stops while the page is hidden. */
  lifecycle?: PageLifecycle | undefined;
  onImpression: () => void;
  onOpen: () => void;
}

const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
  margin: 0,
});

/**
 * Our native ad layout: icon, headline, advertiser with the "Ad" label, body, store, price and
 * the call to action, with the text sizes and colours of the options map. Texts are plain text.
 */
export function KestrelNativeAd({
  creative,
  icon,
  options,
  clock,
  measure,
  lifecycle,
  onImpression,
  onOpen,
}: KestrelNativeAdProps) {
  const ref = useRef<HTMLElement>(null);
  useViewability(ref, onImpression, clock, measure, lifecycle);
  const styles = nativeAdStyles(options);
  const link = safeLink(creative.link);
  const open = (event: MouseEvent) => {
    event.preventDefault();
    onOpen();
  };
  return (
    <article
      ref={ref}
      aria-label={`Ad: ${creative.headline}`}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: 16,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 12,
        fontFamily: "Roboto, Arial, sans-serif",
      }}
    >
      <div style={{ display: "flex", gap: 12, alignItems: "center", minWidth: 0 }}>
        <img
          src={icon.src}
          alt=""
          width={64}
          height={64}
          draggable={false}
          style={{ flex: "none", borderRadius: 12, objectFit: "cover" }}
        />
        <div style={{ minWidth: 0 }}>
          <p style={{ ...clamp(2), ...styles.headlineTextStyle, fontWeight: 500 }}>{creative.headline}</p>
          <div style={{ display: "flex", gap: 6, alignItems: "center", marginTop: 4 }}>
            <AdLabel />
            <span style={{ ...clamp(1), ...styles.advertiserTextStyle }}>{creative.advertiser}</span>
          </div>
        </div>
      </div>
      <p style={{ ...clamp(4), ...styles.bodyTextStyle, lineHeight: 1.4 }}>{creative.body}</p>
      <div style={{ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" }}>
        {creative.store !== "" && <span style={styles.storeTextStyle}>{creative.store}</span>}
        {creative.price !== "" && <span style={styles.priceTextStyle}>{creative.price}</span>}
        {link !== null && (
          <a
            href={link}
            target="_blank"
            rel="noopener noreferrer"
            onClick={open}
            style={{
              marginInlineStart: "auto",
              minHeight: 48,
              minWidth: 64,
              padding: "0 16px",
              boxSizing: "border-box",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: 4,
              textDecoration: "none",
              fontWeight: 500,
              textTransform: "uppercase",
              ...styles.callToActionStyle,
            }}
          >
            {creative.callToAction}
          </a>
        )}
      </div>
    </article>
  );
}
