import { type ReactNode, useMemo, useState } from "react";
import { useAppModel } from "../../shell/AppModelContext";
import { resolveDashboardElement } from "../../shell/BaseActivity";
import type { DashboardWidget } from "../../shell/DashboardWidget";
import { placeTiles } from "../placeTiles";
import { readingOrder } from "../readingOrder";
import { StagedTile } from "../StagedTile";
import type { CarouselDashboardWidget } from "./DashboardElements";

/**
 * A sideways-scrolling grid of `rows` rows, as tall as its width times the height ratio; a one-cell
 * tile is a square of a row's height. Tiles fill column by column; they come in the page's order
 * row by row, so Tab visits them as they are read.
 */
export function CarouselView({
  element,
  renderElement,
}: {
  element: CarouselDashboardWidget;
  renderElement: (element: DashboardWidget) => ReactNode;
}) {
  const app = useAppModel();
  // Resolved once per carousel and kept while it lives.
  const [children] = useState(() =>
    element.elementFactories
      .map((f) => resolveDashboardElement(app, f))
      .filter((e): e is DashboardWidget => e !== undefined),
  );
  const rows = Math.max(1, element.rows);
  const layout = useMemo(
    () =>
      placeTiles(
        children.map((c) => c.tile),
        rows,
      ),
    [children, rows],
  );
  const ratio = element.heightRatio;
  const cell = `calc(100cqw * ${ratio} / ${rows})`;
  return (
    <div style={{ containerType: "inline-size", width: "100%" }}>
      <div
        style={{
          height: `calc(100cqw * ${ratio})`,
          display: "grid",
          gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
          gridTemplateColumns: layout.tracks.map((k) => (k === "cell" ? cell : "auto")).join(" ") || "none",
          // Columns narrower than the box sit in its middle; wider ones scroll from the start.
          justifyContent: "safe center",
          overflowX: "auto",
          overflowY: "hidden",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "thin",
        }}
      >
        {readingOrder(layout.placements, true).map((i) => {
          const p = layout.placements[i];
          const child = children[i];
          if (p === undefined || child === undefined) return null;
          return (
            <div
              // The list never changes while the carousel lives: its place in it names a tile.
              key={i}
              style={{
                // Across the scroll direction a tile's column span counts rows.
                gridRow: `${p.column + 1} / span ${p.columnSpan}`,
                gridColumn: `${p.track + 1} / span ${p.trackSpan}`,
                display: "flex",
                flexDirection: "column",
                minWidth: 0,
                minHeight: 0,
              }}
            >
              {child.tile.rowSpan === "fit" ? (
                renderElement(child)
              ) : (
                <StagedTile>{renderElement(child)}</StagedTile>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
