import type { AppConfig, DashboardElementConfig, InsetsConfig } from "../src/config/schema.ts";

/** A configured picture and how wide it is drawn: `sizes` in the form of the HTML attribute. */
export interface PlacedPicture {
  path: string;
  sizes: string;
  /** Drawn on the home screen. */
  home: boolean;
  /** Its share of the home screen's area, in units of the screen width squared; 0 off the home. */
  area: number;
}

const horizontal = (m: InsetsConfig) => (typeof m === "number" ? 2 * m : m.left + m.right);

function widthCss(fraction: number, marginPx: number): string {
  const vw = Number((fraction * 100).toFixed(2));
  return marginPx > 0 ? `calc(${vw}vw - ${marginPx}px)` : `${vw}vw`;
}

/**
 * Every card and background picture of a configuration with the width it is drawn at on a phone
 * (the grid spans the screen width; a carousel cell is a row's height), widest use first.
 */
export function placePictures(config: AppConfig): PlacedPicture[] {
  const placed = new Map<string, PlacedPicture & { fraction: number }>();
  const add = (path: string, fraction: number, margin: number, home: boolean, area: number) => {
    const known = placed.get(path);
    const entry = { path, sizes: widthCss(fraction, margin), home, area, fraction };
    if (known === undefined || fraction > known.fraction) placed.set(path, entry);
    const kept = placed.get(path);
    if (kept !== undefined) {
      kept.home ||= home;
      kept.area = Math.max(kept.area, area);
    }
  };
  const elements = (route: string, key: string): DashboardElementConfig | undefined =>
    config.activityList.find((a) => a.model.route === route)?.dashboardElements[key];

  for (const activity of config.activityList) {
    const home = activity.model.route === config.homeRoute;
    if (activity.model.backgroundImage) add(activity.model.backgroundImage, 1, 0, home, 0);
    if (activity.kind !== "dashboard") continue;
    const columns = activity.model.columnCount;
    for (const factory of activity.model.elementFactories) {
      const element = elements(factory.route, factory.key);
      if (element === undefined) continue;
      if (element.type === "activityCard" || element.type === "linkCard") {
        if (!element.image) continue;
        const fraction = Math.min(1, element.columnSpan / columns);
        add(
          element.image,
          fraction,
          horizontal(element.margin),
          home,
          fraction * (element.rowSpan / columns),
        );
      } else if (element.type === "carousel") {
        const cell = element.heightFactor / Math.max(1, element.rows);
        for (const inner of element.elementFactories) {
          const card = elements(inner.route, inner.key);
          if ((card?.type !== "activityCard" && card?.type !== "linkCard") || !card.image) continue;
          // Along the scroll a tile's row span counts cells; across it the column span counts rows.
          add(
            card.image,
            cell * card.rowSpan,
            horizontal(card.margin),
            home,
            cell ** 2 * card.rowSpan * card.columnSpan,
          );
        }
      }
    }
  }
  return [...placed.values()].map(({ fraction: _, ...picture }) => picture);
}

/** The home screen's largest card picture: the one to preload from the page itself. */
export function heroPicture(pictures: readonly PlacedPicture[]): PlacedPicture | undefined {
  return pictures
    .filter((p) => p.home && p.area > 0)
    .reduce<PlacedPicture | undefined>(
      (best, p) => (best === undefined || p.area > best.area ? p : best),
      undefined,
    );
}
