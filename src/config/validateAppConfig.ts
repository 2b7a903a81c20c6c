import type { z } from "zod";
import { type AppConfig, appConfigSchema } from "./schema.ts";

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

function formatPath(path: readonly PropertyKey[]): string {
  if (path.length === 0) return "(root)";
  return path
    .map((p, i) => (typeof p === "number" ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
    .join("");
}

function describe(issue: z.core.$ZodIssue): string {
  // Our own messages name what was expected in lower case; sentences stand as they are.
  const text = /^[A-Z]/.test(issue.message) ? issue.message : `expected ${issue.message}`;
  return `${formatPath(issue.path)}: ${text}`;
}

/** Parses raw JSON text of a content folder's app.json into the validated configuration. */
export function validateAppConfig(text: string, file: string): AppConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new ConfigError(file, [`(root): expected valid JSON (${(error as Error).message})`]);
  }
  const result = appConfigSchema.safeParse(raw);
  if (!result.success) throw new ConfigError(file, result.error.issues.map(describe));
  return result.data;
}

/** Every asset path the configuration names, so the build can check that each file exists. */
export function referencedAssets(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const activity of config.activityList) {
    if (activity.model.backgroundImage) paths.add(activity.model.backgroundImage);
    if (activity.kind === "audioPlayer") {
      for (const audio of activity.model.contentSource.audios) {
        if (audio.sourceType === "assets") paths.add(audio.path.trim());
      }
    }
    for (const element of Object.values(activity.dashboardElements)) {
      if ((element.type === "activityCard" || element.type === "linkCard") && element.image)
        paths.add(element.image);
    }
  }
  return [...paths];
}
