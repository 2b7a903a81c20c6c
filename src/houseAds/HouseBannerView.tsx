/*
 * Renders a banner creative at a fixed size, as a link when `safeLink` returns one and as a plain
 * labelled picture when it returns null. Viewability is watched on whichever root element is
 * rendered. Impressions and clicks are only passed up through callbacks: the component opens
 * nothing itself and keeps no record of what it has reported.
 */
import { type MouseEvent, useRef } from "react";
import type { AdSize } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { AdLabel } from "./AdLabel";
import type { PictureSource } from "./decodePicture";
import type { HouseBannerCreative } from "./HouseAdsContent";
import { safeLink } from "./safeLink";
import { useViewability } from "./useViewability";

export interface HouseBannerViewProps {
  creative: HouseBannerCreative;
  picture: PictureSource;
  size: AdSize;
  clock: Clock;
  measure: (element: Element) => number;
  /** The viewability clock stops while the page is hidden. */
  lifecycle?: PageLifecycle | undefined;
  onImpression: () => void;
  onOpen: () => void;
}

/** A banner creative: its picture as a link, with the "Ad" label in a corner. */
export function HouseBannerView({
  creative,
  picture,
  size,
  clock,
  measure,
  lifecycle,
  onImpression,
  onOpen,
}: HouseBannerViewProps) {
  const ref = useRef<HTMLElement>(null);
  useViewability(ref, onImpression, clock, measure, lifecycle);
  const link = safeLink(creative.link);
  const open = (event: MouseEvent<HTMLElement>) => {
    // Stops the browser from following the link itself, so a click leads out only through `onOpen`
    // and the page is not opened twice.
    event.preventDefault();
    onOpen();
  };
  const style = {
    position: "relative" as const,
    display: "block",
    width: size.width,
    height: size.height,
    overflow: "hidden",
  };
  const content = (
    <>
      <img
        src={picture.src}
        srcSet={picture.srcSet}
        width={size.width}
        height={size.height}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
      />
      <AdLabel style={{ position: "absolute", top: 2, insetInlineStart: 2 }} />
    </>
  );
  // The picture's own alt text is empty, so this label names the whole element, whether it is the
  // link or the plain picture.
  const label = `Ad: ${creative.description}`;
  return link === null ? (
    <div ref={ref as React.RefObject<HTMLDivElement>} role="img" aria-label={label} style={style}>
      {content}
    </div>
  ) : (
    <a
      ref={ref as React.RefObject<HTMLAnchorElement>}
      href={link}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={label}
      onClick={open}
      style={style}
    >
      {content}
    </a>
  );
}
