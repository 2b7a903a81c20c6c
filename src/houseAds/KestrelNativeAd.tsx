import { type CSSProperties, type MouseEvent, useRef } from "react";
import type { NativeAdOptions } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { AdLabel } from "./AdLabel";
import type { PictureSource } from "./decodePicture";
import type { HouseNativeCreative } from "./HouseAdsContent";
import { NATIVE_AD_FONT_FAMILY, NATIVE_AD_STRONG_WEIGHT, nativeAdStyles } from "./nativeAdStyles";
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
 * Our native ad layout, as native ads use a card's room: the "Ad" label and advertiser, the
 * creative's picture as large as the card leaves it (the media area), then headline, body,
 * store, price and the call to action, with the text sizes and colours of the options map. Texts
 * are plain text and keep their own direction in a mirrored page.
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
  const open = (event: MouseEvent<HTMLElement>) => {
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
        gap: 10,
        fontFamily: NATIVE_AD_FONT_FAMILY,
      }}
    >
      <div style={{ display: "flex", gap: 6, alignItems: "center", minWidth: 0, flex: "none" }}>
        <AdLabel />
        <span dir="auto" style={{ ...clamp(1), ...styles.advertiserTextStyle }}>
          {creative.advertiser}
        </span>
      </div>
      {/* The media area: whatever height the texts leave, the picture as large as fits in it. */}
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <img
          src={icon.src}
          alt=""
          width={128}
          height={128}
          draggable={false}
          style={{
            height: "100%",
            width: "auto",
            maxWidth: "100%",
            maxHeight: "100%",
            aspectRatio: "1",
            objectFit: "contain",
            borderRadius: 12,
          }}
        />
      </div>
      <p
        dir="auto"
        style={{
          ...clamp(2),
          ...styles.headlineTextStyle,
          fontWeight: NATIVE_AD_STRONG_WEIGHT,
          flex: "none",
        }}
      >
        {creative.headline}
      </p>
      <p dir="auto" style={{ ...clamp(3), ...styles.bodyTextStyle, lineHeight: 1.4, flex: "none" }}>
        {creative.body}
      </p>
      <div style={{ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap", flex: "none" }}>
        {creative.store !== "" && (
          <span dir="auto" style={styles.storeTextStyle}>
            {creative.store}
          </span>
        )}
        {creative.price !== "" && (
          <span dir="auto" style={styles.priceTextStyle}>
            {creative.price}
          </span>
        )}
        {link !== null && (
          <a
            href={link}
            target="_blank"
            rel="noopener noreferrer"
            onClick={open}
            dir="auto"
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
              fontWeight: NATIVE_AD_STRONG_WEIGHT,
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
