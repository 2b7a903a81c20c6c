import type { EdgeInsets, RoundedRectangleBorder } from "./DashboardElements";
import { insetsCss } from "./insetsCss";

/** The outer card of a dashboard element: flat, in its colour, margin and rounded outline. */
export function outlinedCardSx(margin: EdgeInsets, color: string, shape: RoundedRectangleBorder) {
  return {
    flex: 1,
    minHeight: 0,
    ...insetsCss("margin", margin),
    backgroundColor: color,
    borderRadius: `${shape.radius}px`,
    border: shape.borderColor === null ? "none" : `1px solid ${shape.borderColor}`,
    overflow: "hidden",
  } as const;
}
