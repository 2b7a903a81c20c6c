/*
 * Draws the small "Ad" badge; a caller's style is spread after the shared defaults, so it
 * overrides them property by property.
 */
import type { CSSProperties } from "react";

const STYLE: CSSProperties = {
  display: "inline-block",
  padding: "0 4px",
  borderRadius: 3,
  background: "#1f1f1f",
  color: "#ffffff",
  font: "700 11px/16px Roboto, Arial, sans-serif",
  letterSpacing: 0.3,
  pointerEvents: "none",
};

/** The visible attribution every ad carries. */
export function AdLabel({ style }: { style?: CSSProperties }) {
  return <span style={{ ...STYLE, ...style }}>Ad</span>;
}
