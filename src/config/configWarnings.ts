/*
 * Produces warnings for a configuration that has already passed the schema, without rejecting it.
 * One part compares text and background colours; the other collects the routes a user can get to
 * and reports the audio players left out.
 */
import { contrastRatio, TEXT_CONTRAST } from "../shell/contrast.ts";
import type { AppConfig, DashboardElementConfig } from "./schema.ts";

/** Text on a colour needs at least this contrast (WCAG AA for body text). */
export const MIN_CONTRAST = TEXT_CONTRAST;

const COLOUR_PAIRS = [
  ["onPrimary", "primary"],
  ["onSecondary", "secondary"],
  ["onError", "error"],
  ["onSurface", "surface"],
  ["onBackground", "background"],
] as const;

function contrastWarnings(config: AppConfig): string[] {
  const scheme = config.globalColorScheme;
  return COLOUR_PAIRS.flatMap(([on, base]) => {
    const ratio = contrastRatio(scheme[on], scheme[base]);
    // The unrounded ratio is compared, so a value just under the minimum can look equal to it in
    // the message.
    if (ratio >= MIN_CONTRAST) return [];
    return [
      `globalColorScheme: ${on} ${scheme[on]} on ${base} ${scheme[base]} has a contrast of ${ratio.toFixed(2)}:1; text needs at least ${MIN_CONTRAST}:1`,
    ];
  });
}

function reachableRoutes(config: AppConfig): Set<string> {
  const byRoute = new Map(config.activityList.map((a) => [a.model.route, a]));
  // The home route needs no card or tile, since it counts as reached from the start.
  const reached = new Set<string>([config.homeRoute]);
  const element = (route: string, key: string): DashboardElementConfig | undefined =>
    byRoute.get(route)?.dashboardElements[key];
  // Ignores undefined, which element returns for an unknown route or key. A carousel is followed
  // into its own entries, so a card inside it counts too.
  const visit = (e: DashboardElementConfig | undefined) => {
    if (e?.type === "activityCard") reached.add(e.target);
    if (e?.type === "carousel") for (const f of e.elementFactories) visit(element(f.route, f.key));
  };
  // Every dashboard contributes its cards, whether or not it is itself reached.
  for (const activity of config.activityList) {
    if (activity.kind === "dashboard")
      for (const f of activity.model.elementFactories) visit(element(f.route, f.key));
  }
  // Drawer tiles count only where some screen shows the drawer.
  if (config.activityList.some((a) => a.model.navigationType === "drawer")) {
    for (const item of config.appDrawer.items) if (item.type === "tile") reached.add(item.route);
  }
  // One screen with tag search is enough to reach each activity that has at least one tag.
  if (config.activityList.some((a) => a.model.searchType === "activityTags")) {
    for (const a of config.activityList) if (a.model.searchTags.length > 0) reached.add(a.model.route);
  }
  return reached;
}

/** What builds but will not serve users well: text colours without enough contrast, playlists nobody can open. */
export function configWarnings(config: AppConfig): string[] {
  const reached = reachableRoutes(config);
  const unreachable = config.activityList.flatMap((a, i) =>
    a.kind === "audioPlayer" && !reached.has(a.model.route)
      ? [
          `activityList[${i}] ("${a.model.title}", ${a.model.route}): no dashboard card, drawer tile or search reaches this playlist`,
        ]
      : [],
  );
  return [...contrastWarnings(config), ...unreachable];
}
