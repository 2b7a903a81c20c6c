import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const REPO = join(import.meta.dirname, "..", "..");
const BIOME = join(REPO, "node_modules", ".bin", "biome");

/** JSON text as the repository's formatter writes it, so that `npm run lint` stays clean on albums. */
export function formatJson(value: unknown): string {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  if (!existsSync(BIOME)) return text;
  try {
    return execFileSync(BIOME, ["format", "--stdin-file-path=album/app.json"], {
      cwd: REPO,
      input: text,
      encoding: "utf8",
      stdio: ["pipe", "pipe", "ignore"],
    });
  } catch {
    return text;
  }
}
