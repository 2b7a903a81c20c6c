import { assetPathProblem } from "./assetPath.ts";
import { describeIssue, describeJsonError } from "./describeIssue.ts";
import { duplicateKeyLines } from "./duplicateKeys.ts";
import { type AppConfig, appConfigSchema } from "./schema.ts";
import { unknownKeyLines } from "./unknownKeys.ts";

/** Thrown for a configuration that does not match the schema; lists every problem. */
export class ConfigError extends Error {
  override readonly name = "ConfigError";
  constructor(
    readonly file: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid app configuration ${file}:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
  }
}

export interface ConfigCheck {
  /** The validated configuration, or null when there are problems. */
  config: AppConfig | null;
  /** The parsed JSON (also when the schema refuses it), or undefined when it is not JSON. */
  raw: unknown;
  problems: string[];
}

/** Parses and validates app.json text, collecting every problem instead of stopping at the first. */
export function checkAppConfig(source: string): ConfigCheck {
  // A byte-order mark, which some editors put first, is no part of the JSON.
  const text = source.replace(/^\uFEFF/, "");
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return { config: null, raw: undefined, problems: [describeJsonError(text, error as Error)] };
  }
  const twice = duplicateKeyLines(text);
  const result = appConfigSchema.safeParse(raw);
  if (result.success && twice.length === 0) return { config: result.data, raw, problems: [] };
  const issues = result.success ? [] : result.error.issues;
  return {
    config: null,
    raw,
    problems: [
      ...twice,
      ...issues.flatMap((issue) =>
        issue.code === "unrecognized_keys"
          ? unknownKeyLines(appConfigSchema, issue, raw)
          : [describeIssue(issue, raw)],
      ),
    ],
  };
}

/** Parses raw JSON text of a content folder's app.json into the validated configuration. */
export function validateAppConfig(text: string, file: string): AppConfig {
  const { config, problems } = checkAppConfig(text);
  if (config === null) throw new ConfigError(file, problems);
  return config;
}

/** Files every album needs whatever its configuration says: the app icons and the default cover. */
export const REQUIRED_ASSETS = [
  "icons/icon-192.png",
  "icons/icon-512.png",
  "packages/audio_utilities/assets/music-icon.png",
] as const;

/** Every asset path the configuration names, so the build can check that each file exists. */
export function referencedAssets(config: AppConfig): string[] {
  return rawAssetPaths(config);
}

/**
 * The asset paths of a parsed app.json, also of one the schema refuses, so that missing files
 * are reported in the same round as the schema's problems.
 */
export function rawAssetPaths(raw: unknown): string[] {
  const paths = new Set<string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      for (const v of value) visit(v);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const record = value as Record<string, unknown>;
    for (const key of ["image", "backgroundImage"]) {
      const p = record[key];
      if (typeof p === "string" && p !== "") paths.add(p);
    }
    if (record.sourceType === "assets" && typeof record.path === "string") paths.add(record.path.trim());
    for (const v of Object.values(record)) visit(v);
  };
  visit(raw);
  // Only paths inside the assets folder are looked up; the schema reports the others.
  return [...paths].filter((p) => assetPathProblem(p) === null);
}
