import { useCallback, useMemo, useState } from "react";
import { GRID_COLUMN_WIDTH } from "../shell/contentColumn";
import type { DashboardWidget } from "../shell/DashboardWidget";
import { AdCardErrorNotification } from "./AdCardErrorNotification";
import { DashboardElementView } from "./elements/DashboardElementView";
import { NotificationListener } from "./NotificationListener";
import { placeTiles } from "./placeTiles";
import { readingOrder } from "./readingOrder";
import { StagedTile } from "./StagedTile";
import "./dashboard.css";

interface GridState {
  /** The list this state was made from; another list starts a fresh state. */
  source: readonly DashboardWidget[];
  /** The grid's own copy: a failed ad card leaves it for as long as the grid lives. */
  displayed: readonly DashboardWidget[];
}

const ids = new WeakMap<object, number>();
let nextId = 1;

/** Stable keys by element identity, so dropping one card keeps the others' state. */
function keysOf(elements: readonly DashboardWidget[]): string[] {
  const seen = new Map<number, number>();
  return elements.map((e) => {
    let id = ids.get(e);
    if (id === undefined) {
      id = nextId++;
      ids.set(e, id);
    }
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}.${n}`;
  });
}

/**
 * The dashboard's grid of variable-sized tiles: `columnCount` columns, a cell as tall as a
 * column is wide, tiles counted in cells or as tall as their content, no spacing.
 */
export function DashboardStaggeredGrid({
  columnCount,
  elements,
}: {
  columnCount: number;
  elements: readonly DashboardWidget[];
}) {
  const [stored, setStored] = useState<GridState>(() => ({ source: elements, displayed: [...elements] }));
  let state = stored;
  if (stored.source !== elements) {
    state = { source: elements, displayed: [...elements] };
    setStored(state);
  }
  const displayed = state.displayed;
  const layout = useMemo(
    () =>
      placeTiles(
        displayed.map((e) => e.tile),
        columnCount,
      ),
    [displayed, columnCount],
  );
  const keys = useMemo(() => keysOf(displayed), [displayed]);
  const dropFailedCard = useCallback((notification: AdCardErrorNotification) => {
    setStored((current) => {
      const index = current.displayed.indexOf(notification.card);
      if (index < 0) return current;
      return { ...current, displayed: current.displayed.filter((_, i) => i !== index) };
    });
    return true;
  }, []);
  return (
    <NotificationListener kind={AdCardErrorNotification} onNotification={dropFailedCard}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${Math.max(1, columnCount)}, minmax(0, 1fr))`,
          gridAutoRows: "auto",
          gap: 0,
          width: "100%",
          maxWidth: GRID_COLUMN_WIDTH,
          marginLeft: "auto",
          marginRight: "auto",
        }}
      >
        {readingOrder(layout.placements).map((i) => {
          const p = layout.placements[i];
          const element = displayed[i];
          if (p === undefined || element === undefined) return null;
          const rows = element.tile.rowSpan;
          return (
            <div
              key={keys[i]}
              data-tile={element.kind}
              // A column of its element; one that draws nothing takes no room (the class's rules).
              className="dashboard-tile"
              style={{
                gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
                gridRow: `${p.track + 1} / span ${p.trackSpan}`,
                // A cell is as tall as a column is wide.
                aspectRatio: rows === "fit" ? undefined : `${p.columnSpan} / ${rows}`,
              }}
            >
              {rows === "fit" ? (
                <DashboardElementView element={element} />
              ) : (
                <StagedTile>
                  <DashboardElementView element={element} />
                </StagedTile>
              )}
            </div>
          );
        })}
      </div>
    </NotificationListener>
  );
}
