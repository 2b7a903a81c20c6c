import type { z } from "zod";
import { formatPath, valueAt } from "./describeIssue.ts";

interface Def {
  type: string;
  innerType?: z.core.$ZodType;
  element?: z.core.$ZodType;
  valueType?: z.core.$ZodType;
  options?: z.core.$ZodType[];
  discriminator?: string;
  shape?: Record<string, z.core.$ZodType>;
  values?: unknown[];
  in?: z.core.$ZodType;
}

const defOf = (schema: z.core.$ZodType) => schema._zod.def as unknown as Def;

/** The object schema that a value of `schema` is read with: wrappers removed, a variant chosen. */
function objectSchema(schema: z.core.$ZodType, value: unknown): Def | undefined {
  const def = defOf(schema);
  if (def.type === "object") return def;
  if (def.innerType !== undefined) return objectSchema(def.innerType, value);
  if (def.type === "pipe" && def.in !== undefined) return objectSchema(def.in, value);
  if (def.type === "union") {
    const tag = def.discriminator;
    const found =
      tag !== undefined && value !== null && typeof value === "object"
        ? (value as Record<string, unknown>)[tag]
        : undefined;
    for (const option of def.options ?? []) {
      const object = objectSchema(option, value);
      if (object === undefined) continue;
      const literal = tag === undefined ? undefined : object.shape?.[tag];
      if (literal === undefined || (defOf(literal).values ?? []).includes(found)) return object;
    }
  }
  return undefined;
}

/** The schema of the value at `path` of the raw configuration, or undefined where none reads it. */
function schemaAt(
  schema: z.core.$ZodType,
  raw: unknown,
  path: readonly PropertyKey[],
): z.core.$ZodType | undefined {
  let current: z.core.$ZodType | undefined = schema;
  for (let i = 0; i < path.length && current !== undefined; i++) {
    const here = valueAt(raw, path.slice(0, i));
    let def = defOf(current);
    while (def.innerType !== undefined) def = defOf(def.innerType);
    if (def.type === "array") current = def.element;
    else if (def.type === "record") current = def.valueType;
    else current = objectSchema(current, here)?.shape?.[String(path[i])];
  }
  return current;
}

/** Edits (insert, delete, change, swap of neighbours) that turn one name into the other. */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => d[i]?.[j] ?? Number.POSITIVE_INFINITY;
  for (let i = 1; i <= a.length; i++) {
    const row = d[i] ?? [];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, at(i - 2, j - 2) + 1);
      row[j] = best;
    }
  }
  return at(a.length, b.length);
}

/** The known name a mistyped one most likely meant, if one is close enough to be a typo. */
export function closestKey(key: string, known: readonly string[]): string | undefined {
  const limit = Math.max(1, Math.floor(key.length / 4));
  let best: { name: string; score: number } | undefined;
  for (const name of known) {
    const score = name.toLowerCase() === key.toLowerCase() ? 0 : distance(key, name);
    if (score <= limit && (best === undefined || score < best.score)) best = { name, score };
  }
  return best?.name;
}

/**
 * One line per key the schema does not know (it would be dropped without a word, and the setting
 * it meant would silently not apply), with the known key it most likely meant.
 */
export function unknownKeyLines(
  schema: z.core.$ZodType,
  issue: { path: readonly PropertyKey[]; keys: readonly string[] },
  raw: unknown,
): string[] {
  const at = schemaAt(schema, raw, issue.path);
  const known = Object.keys((at && objectSchema(at, valueAt(raw, issue.path))?.shape) ?? {});
  return issue.keys.map((key) => {
    const meant = closestKey(key, known);
    return `${formatPath([...issue.path, key])}: unknown key${meant === undefined ? "" : `; did you mean ${meant}?`}`;
  });
}
