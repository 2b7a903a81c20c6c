import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { configWarnings } from "../src/config/configWarnings.ts";
import type { AppConfig } from "../src/config/schema.ts";
import { checkAppConfig, REQUIRED_ASSETS, rawAssetPaths } from "../src/config/validateAppConfig.ts";
import { assetLinkProblems } from "./assetLinks.ts";
import { houseAdProblems } from "./houseAdProblems.ts";
import { utf8Text } from "./utf8Text.ts";

export interface ContentCheck {
  /** The content folder's app.json. */
  file: string;
  config: AppConfig | null;
  /** What stops the build, schema and files together. */
  problems: string[];
  /** What builds but will not serve users well. */
  warnings: string[];
}

/**
 * Checks a content folder in one round: the configuration against the schema, and every file
 * it names, also when the schema already refused it. Assets in `toBeWritten` count as files (the
 * album maker checks its whole plan before it writes a byte).
 */
export function checkContentFolder(
  folder: string,
  text?: string,
  toBeWritten: ReadonlySet<string> = new Set(),
): ContentCheck {
  const kindOf = (p: string) => (toBeWritten.has(p) ? "file" : fileKind(resolve(folder, "assets", p)));
  const file = resolve(folder, "app.json");
  if (text === undefined && !existsSync(file)) {
    return { file, config: null, problems: ["app.json: missing (every album needs one)"], warnings: [] };
  }
  const read = text === undefined ? utf8Text(readFileSync(file)) : { text };
  if ("problem" in read) return { file, config: null, problems: [read.problem], warnings: [] };
  const checked = checkAppConfig(read.text);
  const problems = [...checked.problems];
  if (checked.raw !== undefined) {
    for (const p of REQUIRED_ASSETS) {
      const kind = kindOf(p);
      if (kind !== "file") problems.push(`asset "${p}": ${kind} (assets/${p})`);
    }
    for (const p of rawAssetPaths(checked.raw)) {
      const kind = kindOf(p);
      if (kind === "missing")
        problems.push(`asset "${p}": expected the file assets/${p} in the content folder`);
      else if (kind !== "file") problems.push(`asset "${p}": expected a file, found ${kind} (assets/${p})`);
    }
  }
  // A folder the album maker has yet to make holds no links.
  if (existsSync(folder)) problems.push(...assetLinkProblems(folder));
  // The house ads' pictures: there, readable and of their kind's size.
  if (checked.config !== undefined && checked.config !== null)
    problems.push(...houseAdProblems(folder, checked.config));
  const config = problems.length === 0 ? checked.config : null;
  return { file, config, problems, warnings: config === null ? [] : configWarnings(config) };
}

/** What a path of the album names: a file, or what stands there instead. */
function fileKind(path: string): "file" | "missing" | "a folder" {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat === undefined ? "missing" : stat.isFile() ? "file" : "a folder";
}
