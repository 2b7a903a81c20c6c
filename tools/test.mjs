// The whole check: type check, lint, unit tests, then browser journeys on the production build.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { CHROMIUM_MISSING, findChromium } from "./findChromium.mjs";

/**
 * The steps run from the project root, so "." in their arguments means the whole project wherever
 * the command was typed.
 */
const ROOT = resolve(import.meta.dirname, "..");
/**
 * Path of a locally installed command, so the project's own version runs and not a global one.
 */
const bin = (name) => resolve(ROOT, "node_modules", ".bin", name);

// Only the last step needs the browser, but looking for it first makes a missing one fail at once,
// not after the other checks have run.
if (findChromium() === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/**
 * Each entry is a title, a command and its arguments, run in this order. The browser step is a
 * plain script, so it is started with the current Node binary.
 */
const steps = [
  ["Type check", bin("tsc"), ["--noEmit", "-p", "."]],
  ["Lint", bin("biome"), ["check", "."]],
  ["Unit tests", bin("vitest"), ["run"]],
  ["Browser tests", process.execPath, [resolve(ROOT, "tools/e2e.mjs")]],
];
// The steps run one after another and the first failure ends the run, so later steps can rely on
// the earlier ones having passed.
for (const [title, command, args] of steps) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit" });
  // The status is null if the command could not start or was killed by a signal; this counts as a
  // failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log("\nAll checks passed.");
