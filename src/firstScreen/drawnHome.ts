/**
 * Put on the page's root element by the build, which draws the home into it (`prerenderHome`):
 * the direction it was drawn in.
 */
export const DRAWN_HOME_ATTRIBUTE = "data-drawn-home";

/** The direction of the home the build drew into the root element; null when it drew none. */
export function drawnHomeDirection(root: Element): "ltr" | "rtl" | null {
  const direction = root.getAttribute(DRAWN_HOME_ATTRIBUTE);
  return direction === "ltr" || direction === "rtl" ? direction : null;
}
