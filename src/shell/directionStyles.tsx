import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

let rightToLeft: EmotionCache | undefined;
let leftToRight: EmotionCache | undefined;

/**
 * The style sheets of a layout read right to left: every left and right of every component's
 * styles is swapped as they are written, the toolkit's own as much as ours. Made on first use.
 */
export function rightToLeftCache(): EmotionCache {
  rightToLeft ??= createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
  return rightToLeft;
}

/** Styles as written, for a left-to-right island inside a mirrored page (media controls). */
function leftToRightCache(): EmotionCache {
  leftToRight ??= createCache({ key: "ltr", stylisPlugins: [prefixer] });
  return leftToRight;
}

/**
 * Writes the styles of everything inside for the direction given. Left to right needs nothing of
 * its own unless it sits inside a mirrored part (`island`).
 */
export function DirectionStyles({
  direction,
  island = false,
  children,
}: {
  direction: "ltr" | "rtl";
  island?: boolean;
  children: ReactNode;
}) {
  if (direction === "rtl") return <CacheProvider value={rightToLeftCache()}>{children}</CacheProvider>;
  if (island) return <CacheProvider value={leftToRightCache()}>{children}</CacheProvider>;
  return <>{children}</>;
}
