import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../../..");

/** Runs `npm run make-album -- ...args` as a person would (without npm's banner); resolves with its output. */
export function runMakeAlbum(args: readonly string[]): { status: number | null; output: string } {
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
      join(ROOT, "tools", "makeAlbum", "main.ts"),
      ...args,
    ],
    { cwd: ROOT, encoding: "utf8" },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** Path and hash of every file under a folder, to tell whether a run changed a byte. */
export function folderFingerprint(folder: string): string[] {
  const lines: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else
        lines.push(
          `${relative(folder, path)} ${createHash("sha256").update(readFileSync(path)).digest("hex")}`,
        );
    }
  };
  visit(folder);
  return lines.sort();
}
