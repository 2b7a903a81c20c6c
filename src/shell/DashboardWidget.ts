/** A grid tile: a column span, then a row span in cells or "fit" (as tall as the content). */
export interface GridTile {
  readonly columnSpan: number;
  readonly rowSpan: number | "fit";
}

/** One element of a dashboard grid. `kind` tells the grid which component draws it. */
export interface DashboardWidget {
  readonly kind: string;
  readonly tile: GridTile;
}

/** A reference to one dashboard element: the contributing activity's route and the element's key. */
export class DashboardWidgetFactory {
  constructor(
    readonly route: string,
    readonly key: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DashboardWidgetFactory && other.route === this.route && other.key === this.key;
  }
}
