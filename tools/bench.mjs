// Runs every benchmark in bench/ in turn; each prints its own figures as ratios against a baseline.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
const only = process.argv.slice(2);
const files = readdirSync(resolve(ROOT, "bench"))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(resolve(ROOT, "node_modules/.bin/tsx"), [resolve(ROOT, "bench", file)], {
    cwd: ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
