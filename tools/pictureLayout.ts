import type { AppConfig, DashboardElementConfig, InsetsConfig } from "../src/config/schema.ts";
import { GRID_COLUMN_WIDTH } from "../src/shell/contentColumn.ts";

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

/** The grid spans the screen, up to its centred column on a wide screen. */
const GRID_WIDTH = `min(100vw, ${GRID_COLUMN_WIDTH})`;

function widthCss(fraction: number, marginPx: number): string {
  const share = Number(fraction.toFixed(4));
  return marginPx > 0 ? `calc(${GRID_WIDTH} * ${share} - ${marginPx}px)` : `calc(${GRID_WIDTH} * ${share})`;
}

/**
 * Every card and background picture of a configuration with the width it is drawn at (the grid
 * spans the screen up to its centred column; a carousel cell is a row's height), at its widest use.
 */
export function placePictures(config: AppConfig): PlacedPicture[] {
  // `rank` orders the uses by width: a card's share of the grid; a background, wider than any.
  const placed = new Map<string, PlacedPicture & { rank: number }>();
  const add = (path: string, rank: number, sizes: string, home: boolean, area: number) => {
    const known = placed.get(path);
    if (known === undefined || rank > known.rank) placed.set(path, { path, sizes, home, area, rank });
    const kept = placed.get(path);
    if (kept !== undefined) {
      kept.home ||= home;
      kept.area = Math.max(kept.area, area);
    }
  };
  const addCard = (path: string, fraction: number, margin: InsetsConfig, home: boolean, area: number) =>
    add(path, fraction, widthCss(fraction, horizontal(margin)), home, area);
  const elements = (route: string, key: string): DashboardElementConfig | undefined =>
    config.activityList.find((a) => a.model.route === route)?.dashboardElements[key];

  for (const activity of config.activityList) {
    const home = activity.model.route === config.homeRoute;
    // A background covers the whole screen.
    if (activity.model.backgroundImage) add(activity.model.backgroundImage, 2, "100vw", home, 0);
    if (activity.kind !== "dashboard") continue;
    const columns = activity.model.columnCount;
    for (const factory of activity.model.elementFactories) {
      const element = elements(factory.route, factory.key);
      if (element === undefined) continue;
      if (element.type === "activityCard" || element.type === "linkCard") {
        if (!element.image) continue;
        const fraction = Math.min(1, element.columnSpan / columns);
        addCard(element.image, fraction, element.margin, home, fraction * (element.rowSpan / columns));
      } else if (element.type === "carousel") {
        const cell = element.heightFactor / Math.max(1, element.rows);
        for (const inner of element.elementFactories) {
          const card = elements(inner.route, inner.key);
          if ((card?.type !== "activityCard" && card?.type !== "linkCard") || !card.image) continue;
          // Along the scroll a tile's row span counts cells; across it the column span counts rows.
          addCard(
            card.image,
            cell * card.rowSpan,
            card.margin,
            home,
            cell ** 2 * card.rowSpan * card.columnSpan,
          );
        }
      }
    }
  }
  return [...placed.values()].map(({ rank: _, ...picture }) => picture);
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
