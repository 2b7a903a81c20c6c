/*
 * Compares two versions of the app's configuration and puts the differences into sentences.
 * Playlists are paired by route and their tracks by path, then the home and About screens are
 * compared, and last the remaining top-level fields. The types are casts over loose JSON with
 * optional fields, so reads fall back instead of assuming a shape.
 */
import { type Json, jsonEqual } from "./mergeEdits";

type Activity = { model?: { route?: string; title?: string; contentSource?: { audios?: Track[] } } };
type Track = { path?: string; meta?: { title?: string; artist?: string } };

/**
 * An activity counts as a playlist when it has a contentSource. Activities without a route share
 * the key "", where the last one wins.
 */
const playlistsOf = (config: Json | null): Map<string, Activity> => {
  const list = ((config as { activityList?: Activity[] } | null)?.activityList ?? []).filter(
    (a) => a.model?.contentSource !== undefined,
  );
  return new Map(list.map((a) => [a.model?.route ?? "", a]));
};

type Screen = {
  kind?: string;
  dashboardElements?: Record<string, { type?: string; title?: string }>;
  model?: { elementFactories?: { key?: string }[] };
};
const screenOf = (config: Json, kind: string) =>
  ((config as { activityList?: Screen[] }).activityList ?? []).find((a) => a.kind === kind);

/** The home screen's link card and the About page, in words. */
function otherScreens(before: Json, after: Json): string[] {
  const lines: string[] = [];
  const [homeBefore, homeAfter] = [screenOf(before, "dashboard"), screenOf(after, "dashboard")];
  const link = (home: Screen | undefined) =>
    Object.values(home?.dashboardElements ?? {}).find((e) => e.type === "linkCard");
  const [linkBefore, linkAfter] = [link(homeBefore), link(homeAfter)];
  if (linkBefore === undefined && linkAfter !== undefined)
    lines.push(`added the link card "${linkAfter.title}"`);
  else if (linkBefore !== undefined && linkAfter === undefined)
    lines.push(`removed the link card "${linkBefore.title}"`);
  else if (!jsonEqual(linkBefore, linkAfter)) lines.push("changed the link card");
  // The home screen apart from the link card (its element and its place in the list).
  const rest = (home: Screen | undefined) => {
    // A missing home screen becomes null, so one that appears or disappears differs from the other
    // side and is reported.
    if (home === undefined) return null;
    // These keys are dropped from both the elements and the elementFactories list; otherwise
    // adding a link card would also be reported as a changed home screen.
    const links = new Set(
      Object.entries(home.dashboardElements ?? {})
        .filter(([, e]) => e.type === "linkCard")
        .map(([key]) => key),
    );
    return {
      ...home,
      dashboardElements: Object.fromEntries(
        Object.entries(home.dashboardElements ?? {}).filter(([k]) => !links.has(k)),
      ),
      model: {
        ...home.model,
        // Its title is the app's, said on a line of its own.
        title: null,
        elementFactories: (home.model?.elementFactories ?? []).filter((f) => !links.has(f.key ?? "")),
      },
    };
  };
  if (!jsonEqual(rest(homeBefore), rest(homeAfter))) lines.push("changed the home screen");
  if (!jsonEqual(screenOf(before, "about"), screenOf(after, "about"))) lines.push("changed the About page");
  return lines;
}

/** What a run changed in app.json, in words: playlists and tracks added, removed or renamed, other fields. */
export function describeChanges(before: Json | null, after: Json): string[] {
  if (before === null) return ["made app.json"];
  if (jsonEqual(before, after)) return [];
  const lines: string[] = [];
  const [old, now] = [playlistsOf(before), playlistsOf(after)];
  for (const [route, activity] of now) {
    const title = activity.model?.title ?? route;
    const previous = old.get(route);
    if (previous === undefined) {
      lines.push(`new playlist "${title}"`);
      continue;
    }
    if (previous.model?.title !== title) lines.push(`playlist "${previous.model?.title}" is now "${title}"`);
    // Path is a track's identity, so a track whose path changes is told as one removed and one
    // new, even with the same title.
    const oldTracks = new Map((previous.model?.contentSource?.audios ?? []).map((t) => [t.path, t]));
    const newTracks = activity.model?.contentSource?.audios ?? [];
    for (const t of newTracks) {
      const was = oldTracks.get(t.path);
      if (was === undefined) lines.push(`"${title}": new track "${t.meta?.title}"`);
      else if (!jsonEqual(was.meta, t.meta))
        lines.push(
          `"${title}": "${was.meta?.title}" by ${was.meta?.artist} is now "${t.meta?.title}" by ${t.meta?.artist}`,
        );
    }
    const kept = new Set(newTracks.map((t) => t.path));
    for (const [path, t] of oldTracks)
      if (!kept.has(path)) lines.push(`"${title}": removed track "${t.meta?.title}"`);
    // Only paths present in both versions are compared, so additions and removals don't look like
    // a reorder. From a, b, c to a, d, c both sides give a, c and no line; from a, b, c to c, a
    // they give a, c against c, a.
    const order = (list: Track[]) => list.map((t) => t.path).filter((p) => kept.has(p) && oldTracks.has(p));
    if (!jsonEqual(order(previous.model?.contentSource?.audios ?? []), order(newTracks)))
      lines.push(`"${title}": tracks in a new order`);
  }
  // The loop above walks only the new routes, so removed playlists need this second pass. A
  // changed route shows up as a new playlist and a removed one.
  for (const [route, activity] of old) {
    if (!now.has(route)) lines.push(`removed playlist "${activity.model?.title ?? route}"`);
  }
  lines.push(...otherScreens(before, after));
  const b = before as Record<string, Json>;
  const a = after as Record<string, Json>;
  // The union of both key sets catches fields that exist on one side only.
  for (const key of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (key === "activityList" || jsonEqual(b[key], a[key])) continue;
    // The drawer's title is the app's: one line says both.
    const untitled = (v: Json | undefined) =>
      v !== null && typeof v === "object" && !Array.isArray(v) ? { ...v, title: null } : v;
    // The drawer is skipped only when appTitle changed too and the drawers match once their titles
    // are blanked. A drawer title changed alone still gets its line.
    if (
      key === "appDrawer" &&
      !jsonEqual(b.appTitle, a.appTitle) &&
      jsonEqual(untitled(b[key]), untitled(a[key]))
    )
      continue;
    lines.push(
      key === "appTitle" && typeof b[key] === "string" && typeof a[key] === "string"
        ? `app title "${b[key]}" is now "${a[key]}"`
        : `changed ${key}`,
    );
  }
  // Equal configurations returned early, so something differs that no check above names, such as a
  // track field outside path and meta.
  if (lines.length === 0) lines.push("changed app.json");
  return lines;
}
