import { type Json, jsonEqual } from "./mergeEdits";

type Activity = { model?: { route?: string; title?: string; contentSource?: { audios?: Track[] } } };
type Track = { path?: string; meta?: { title?: string; artist?: string } };

const playlistsOf = (config: Json | null): Map<string, Activity> => {
  const list = ((config as { activityList?: Activity[] } | null)?.activityList ?? []).filter(
    (a) => a.model?.contentSource !== undefined,
  );
  return new Map(list.map((a) => [a.model?.route ?? "", a]));
};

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
    const order = (list: Track[]) => list.map((t) => t.path).filter((p) => kept.has(p) && oldTracks.has(p));
    if (!jsonEqual(order(previous.model?.contentSource?.audios ?? []), order(newTracks)))
      lines.push(`"${title}": tracks in a new order`);
  }
  for (const [route, activity] of old) {
    if (!now.has(route)) lines.push(`removed playlist "${activity.model?.title ?? route}"`);
  }
  const b = before as Record<string, Json>;
  const a = after as Record<string, Json>;
  for (const key of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (key === "activityList" || jsonEqual(b[key], a[key])) continue;
    // The drawer's title is the app's: one line says both.
    const untitled = (v: Json | undefined) =>
      v !== null && typeof v === "object" && !Array.isArray(v) ? { ...v, title: null } : v;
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
  if (lines.length === 0) lines.push("changed app.json");
  return lines;
}
