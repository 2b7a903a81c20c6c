import type { z } from "zod";

/** "activityList[0].model.route" for a path of the configuration. */
export function formatPath(path: readonly PropertyKey[]): string {
  if (path.length === 0) return "(root)";
  return path
    .map((p, i) => (typeof p === "number" ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
    .join("");
}

/** The value at a path of the raw JSON, or undefined where the path leads nowhere. */
export function valueAt(raw: unknown, path: readonly PropertyKey[]): unknown {
  let value = raw;
  for (const key of path) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<PropertyKey, unknown>)[key as string];
  }
  return value;
}

/** A short text form of a bad value: strings quoted, objects and lists named, long values cut. */
export function showValue(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  if (typeof value === "object") return "an object";
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}..."` : text;
}

const article = (kind: string) =>
  kind === "object" ? "an object" : kind === "array" ? "a list" : `a ${kind}`;

const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(", ");

function plainWords(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case "invalid_type":
      return `expected ${article(issue.expected)}`;
    case "invalid_value":
      return `expected ${issue.values.length === 1 ? quoted(issue.values) : `one of ${quoted(issue.values)}`}`;
    case "too_small":
      return issue.origin === "array"
        ? `expected at least ${issue.minimum} entr${issue.minimum === 1 ? "y" : "ies"}`
        : issue.origin === "string"
          ? `expected at least ${issue.minimum} character${issue.minimum === 1 ? "" : "s"}`
          : `expected ${issue.inclusive ? "at least" : "more than"} ${issue.minimum}`;
    case "too_big":
      return issue.origin === "array"
        ? `expected at most ${issue.maximum} entries`
        : `expected ${issue.inclusive ? "at most" : "less than"} ${issue.maximum}`;
    case "invalid_union": {
      // Several forms are allowed (a number or an object of sides): name each one's kind.
      const kinds = issue.errors.map((errors) => {
        const first = errors[0];
        return first?.code === "invalid_type" ? article(first.expected) : null;
      });
      return kinds.every((k) => k !== null) && kinds.length > 0
        ? `expected ${[...new Set(kinds)].join(" or ")}`
        : "expected one of the allowed forms";
    }
    default:
      // Our own messages name what was expected in lower case; sentences stand as they are.
      return /^[A-Z]/.test(issue.message) ? issue.message : `expected ${issue.message}`;
  }
}

/**
 * One line per problem: the field's path, what was expected in plain words and the value found,
 * or "missing" for a field that is not there.
 */
export function describeIssue(issue: z.core.$ZodIssue, raw: unknown): string {
  if (issue.code === "invalid_union" && "discriminator" in issue && typeof issue.discriminator === "string") {
    // A variant is chosen by its "kind" or "type" field; say which names it takes.
    const options = (issue as { options?: unknown[] }).options ?? [];
    const found = valueAt(raw, issue.path);
    return `${formatPath(issue.path)}: ${found === undefined ? "missing; " : ""}expected one of ${quoted(options)}${found === undefined ? "" : `, found ${showValue(found)}`}`;
  }
  const found = valueAt(raw, issue.path);
  if (found === undefined && issue.code === "invalid_type") {
    return `${formatPath(issue.path)}: missing (${plainWords(issue)})`;
  }
  const words = plainWords(issue);
  // Sentences of our own (a font family) already carry the value.
  const showFound =
    found !== undefined &&
    !(issue.code === "custom" && /^[A-Z]/.test(issue.message)) &&
    !words.includes(", not ");
  return `${formatPath(issue.path)}: ${words}${showFound ? `, found ${showValue(found)}` : ""}`;
}

/** "line 5, column 3" of a JSON syntax error, from the parser's position. */
export function describeJsonError(text: string, error: Error): string {
  const match = /position (\d+)/.exec(error.message);
  const reason = error.message.replace(/ in JSON at position \d+.*$/, "").replace(/^JSON\.parse: /, "");
  if (match === null) return `(root): not valid JSON: ${reason}`;
  const at = Math.min(Number(match[1]), text.length);
  const before = text.slice(0, at).split("\n");
  const line = before.length;
  const column = (before.at(-1)?.length ?? 0) + 1;
  return `line ${line}, column ${column}: not valid JSON: ${reason}`;
}
