import type { CoverSizes } from "../platform/CoverWorker";
import type { DisplaySize } from "../platform/DeviceInfo";

/** No cover is decoded larger than this on any side, however dense the screen. */
export const MAX_COVER_SIDE = 2048;

/**
 * The sizes covers are scaled to, in device pixels: what the screen draws. The player's square
 * never exceeds the page's shorter side, nor the lock screen's picture the screen's shorter side;
 * each is that many CSS pixels times the device pixel ratio, at most 2048 (and never more than
 * the picture's own size: pictures are only scaled down).
 */
export function coverSizesFor(display: DisplaySize): CoverSizes {
  const ratio =
    Number.isFinite(display.devicePixelRatio) && display.devicePixelRatio > 0 ? display.devicePixelRatio : 1;
  const side = ({ width, height }: { width: number; height: number }) => {
    const css = Math.min(width, height);
    if (!Number.isFinite(css) || css <= 0) return MAX_COVER_SIDE;
    return Math.min(MAX_COVER_SIDE, Math.ceil(css * ratio));
  };
  return { screen: side(display.viewport), artwork: side(display.screen) };
}
