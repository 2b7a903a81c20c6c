import type { ReactNode } from "react";
import { Staged } from "../firstScreen/renderStages";

/**
 * A tile of a fixed size drawn in a later piece of the first screen; until then an empty box keeps
 * its room (a tile as tall as its content draws at once, as its height moves what follows). Tiles
 * are mostly pictures: they come before the bar's buttons.
 */
export function StagedTile({ children }: { children: ReactNode }) {
  return (
    <Staged pictures placeholder={<div className="dashboard-tile-pending" />}>
      {children}
    </Staged>
  );
}
