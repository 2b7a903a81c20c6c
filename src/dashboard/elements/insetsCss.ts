import type { EdgeInsets } from "./DashboardElements";

/** Edge insets as a CSS margin or padding value. */
export function insetsCss({ top, right, bottom, left }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
