/*
 * Lays the model's action buttons over the expanded header. The padding is the toolbar's height
 * plus the top inset, which starts them below the bar, and the model's axis picks rows or columns,
 * wrapping when space runs out.
 */
import { isValidElement, type ReactNode } from "react";
import { TOOLBAR_HEIGHT } from "../search";
import type { ActionButtonsWidget } from "./DashboardModel";

const ALIGN = { start: "flex-start", center: "center", end: "flex-end" } as const;

/** The expanded header's background: the action buttons, placed under the toolbar. */
export function DecoratedFlexibleSpaceBar({
  actionButtons,
  topInset,
}: {
  actionButtons: ActionButtonsWidget;
  topInset: number;
}) {
  // Children are typed unknown, so only React elements pass; plain strings, numbers and null are
  // dropped.
  const children = actionButtons.children.filter((c): c is ReactNode => isValidElement(c));
  if (children.length === 0) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: `${TOOLBAR_HEIGHT + topInset}px`,
        display: "flex",
        flexWrap: "wrap",
        flexDirection: actionButtons.axis === "vertical" ? "column" : "row",
        alignContent: ALIGN[actionButtons.alignment],
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}
