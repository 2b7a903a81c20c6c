// Gzipped size of what the first screen loads (entry script, its static imports, CSS in files and in
// the page) and of the whole build, as ratios against the whole build and against the returning
// visitor's first-screen goal. bench/firstScreen.bench.ts measures the same in a browser.
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
// @ts-expect-error: a plain JavaScript module of the build tools
import { buildApp } from "../tools/serveBuild.mjs";

const GOAL_KB = 120;
const outDir: string = await buildApp();
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

const html = readFileSync(join(outDir, "index.html"), "utf8");
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1] as string,
);
// Follow the entry's static imports: a chunk imported at load is part of the first screen.
const first = new Set<string>();
const visit = (file: string) => {
  if (first.has(file)) return;
  first.add(file);
  if (!file.endsWith(".js")) return;
  const code = readFileSync(join(outDir, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    visit(`assets/${m[1]}`);
  }
};
for (const r of refs) visit(r);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const path = join(dir, f);
    return statSync(path).isDirectory() ? walk(path) : [path.slice(outDir.length + 1)];
  });
}
const all = walk(outDir).filter((f) => /\.(js|css)$/.test(f));
const kb = (bytes: number) => bytes / 1024;
// Style put in the page itself (the font faces, in a style element of their own) is part of the
// first screen too.
const inlineCss = [...html.matchAll(/<style(?: (?:id|media)="[^"]*")*>([\s\S]*?)<\/style>/g)]
  .map((m) => m[1] ?? "")
  .join("");
const inlineKb = kb(gzipSync(inlineCss, { level: 9 }).length);
const firstKb = kb([...first].reduce((s, f) => s + gz(f), 0)) + inlineKb;
const allKb = kb(all.reduce((s, f) => s + gz(f), 0));

console.log(`first screen: ${firstKb.toFixed(1)} KB gzipped in ${first.size} files`);
for (const f of first) console.log(`  ${f}: ${kb(gz(f)).toFixed(1)} KB`);
console.log(`  style in the page: ${inlineKb.toFixed(1)} KB`);
console.log(`whole build:  ${allKb.toFixed(1)} KB gzipped in ${all.length} files`);
console.log(`first screen / whole build: ${(firstKb / allKb).toFixed(2)}`);
console.log(`first screen / goal (${GOAL_KB} KB): ${(firstKb / GOAL_KB).toFixed(2)} (goal: at most 1.00)`);
rmSync(outDir, { recursive: true, force: true });
