import type { CrashHint } from "../platform/CrashReporter";

/**
 * A stable text form of a hint's entries: sorted by key, so the same entries always give the
 * same text, whatever order they were attached in. No entries give "{}".
 */
export function hintText(hint: CrashHint): string {
  const data = hint.data ?? {};
  const entries = Object.keys(data)
    .sort()
    .map((key) => `${key}: ${valueText(data[key])}`);
  return `{${entries.join(", ")}}`;
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === "object") {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // Cyclic or otherwise unserialisable values fall back to their plain text form.
    }
  }
  try {
    return String(value);
  } catch {
    return "?";
  }
}
