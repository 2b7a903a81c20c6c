// Browser journeys: builds the demo album, serves it, runs Playwright on the system Chromium.
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { CHROMIUM_MISSING, findChromium } from "./findChromium.mjs";
import { serveBuild } from "./serveBuild.mjs";

const chromium = findChromium();
if (chromium === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const ROOT = resolve(import.meta.dirname, "..");
// Stopped from outside: exit normally, so the preview server is stopped with us.
for (const signal of ["SIGINT", "SIGTERM"]) process.once(signal, () => process.exit(130));
const app = await serveBuild();
let code = 1;
try {
  code = await new Promise((done) => {
    const child = spawn(
      process.execPath,
      [resolve(ROOT, "node_modules/@playwright/test/cli.js"), "test", ...process.argv.slice(2)],
      { cwd: ROOT, stdio: "inherit", env: { ...process.env, BASE_URL: app.url, CHROMIUM_PATH: chromium } },
    );
    child.on("exit", (c) => done(c ?? 1));
  });
} finally {
  await app.close();
}
process.exit(code);
