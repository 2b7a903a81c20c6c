type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (v: unknown): v is { [key: string]: Json } =>
  v !== null && typeof v === "object" && !Array.isArray(v);

export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && jsonEqual(a[k], b[k]));
  }
  return false;
}

/** What an entry of a list is known by across runs: an activity by its route, a track by its file. */
function identity(item: Json): string | null {
  if (!isObject(item)) return null;
  const model = item.model;
  if (isObject(model) && typeof model.route === "string") return `activity ${model.route}`;
  if (typeof item.sourceType === "string" && typeof item.path === "string") return `track ${item.path}`;
  if (typeof item.route === "string" && typeof item.key === "string")
    return `element ${item.route} ${item.key}`;
  if (item.type === "tile" && typeof item.route === "string") return `tile ${item.route}`;
  return null;
}

function keyed(list: Json[]): Map<string, Json> | null {
  const map = new Map<string, Json>();
  for (const item of list) {
    const id = identity(item);
    if (id === null || map.has(id)) return null;
    map.set(id, item);
  }
  return map;
}

function mergeLists(base: Json[], edited: Json[], fresh: Json[]): Json[] {
  const [b, e, f] = [keyed(base), keyed(edited), keyed(fresh)];
  // Lists without identities (search tags, drawer dividers) are one value: an edit keeps it whole.
  if (b === null || e === null || f === null) return jsonEqual(edited, base) ? fresh : edited;
  const merged = new Map<string, Json>();
  for (const [id, item] of f) {
    const before = b.get(id);
    const now = e.get(id);
    if (before !== undefined && now === undefined) continue; // removed by hand: stays removed
    merged.set(id, before !== undefined && now !== undefined ? merge(before, now, item) : (now ?? item));
  }
  // Entries added by hand stay; entries the maker made whose source is gone, go.
  for (const [id, item] of e) if (!b.has(id) && !merged.has(id)) merged.set(id, item);
  const order = [...e.keys()].filter((id) => merged.has(id));
  const reordered = !jsonEqual(
    order.filter((id) => b.has(id)),
    [...b.keys()].filter((id) => e.has(id) && merged.has(id)),
  );
  if (!reordered) return [...merged.values()];
  // The person's order wins; new entries follow it.
  return [...order, ...[...merged.keys()].filter((id) => !e.has(id))].map((id) => merged.get(id) as Json);
}

/**
 * Three-way merge of a configuration: `base` is what the maker wrote last time, `edited` the file
 * as it is now, `fresh` what the maker makes from the songs today. A field that the person
 * changed keeps their value; every other field takes the fresh one.
 */
export function merge(base: Json, edited: Json, fresh: Json): Json {
  // Nothing new from the songs: the file stays as it is, down to its field order.
  if (jsonEqual(fresh, base)) return edited;
  if (jsonEqual(edited, base)) return fresh;
  if (Array.isArray(base) && Array.isArray(edited) && Array.isArray(fresh))
    return mergeLists(base, edited, fresh);
  if (isObject(base) && isObject(edited) && isObject(fresh)) {
    const result: { [key: string]: Json } = {};
    for (const key of new Set([...Object.keys(edited), ...Object.keys(fresh)])) {
      const inBase = key in base;
      if (!(key in edited)) {
        // Deleted by hand stays deleted; a field new to the maker is added.
        if (!inBase && fresh[key] !== undefined) result[key] = fresh[key] as Json;
        continue;
      }
      if (!(key in fresh)) {
        // Gone from the maker's output but changed or added by hand: kept.
        if (!inBase || !jsonEqual(edited[key], base[key])) result[key] = edited[key] as Json;
        continue;
      }
      result[key] = inBase
        ? merge(base[key] as Json, edited[key] as Json, fresh[key] as Json)
        : (edited[key] as Json);
    }
    return result;
  }
  return edited;
}

export type { Json };
