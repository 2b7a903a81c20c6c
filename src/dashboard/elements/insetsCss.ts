import type { EdgeInsets } from "./DashboardElements";

/**
 * Edge insets as CSS margins or paddings. Left and right are the start and end of the reading
 * direction, so a right-to-left layout mirrors them.
 */
export function insetsCss(property: "margin" | "padding", { top, right, bottom, left }: EdgeInsets) {
  return {
    [`${property}Top`]: `${top}px`,
    [`${property}Bottom`]: `${bottom}px`,
    [`${property}InlineStart`]: `${left}px`,
    [`${property}InlineEnd`]: `${right}px`,
  };
}
