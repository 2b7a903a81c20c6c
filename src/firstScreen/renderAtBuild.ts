import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { WindowLike } from "dompurify";
import { JSDOM } from "jsdom";
import { build } from "vite";
import { REACT_ON_PREACT } from "../../tools/reactOnPreact.ts";
import { TOOLKIT_FIXES } from "../../tools/toolkitFixes.ts";
import type * as FirstScreenAtBuild from "./firstScreenAtBuild.ts";
import type { PrerenderConfig } from "./prerenderFirstScreen.tsx";
import type { DrawnHome, HomeInput } from "./prerenderHome.tsx";

let bundled: Promise<string> | null = null;

/**
 * The modules that draw the page's first screen with the app's own components, and every library
 * they draw with, bundled into one module for Node on the renderer the app ships with (once per
 * process).
 */
function bundle(): Promise<string> {
  bundled ??= (async () => {
    const entry = fileURLToPath(new URL("./firstScreenAtBuild.ts", import.meta.url));
    const output = await build({
      configFile: false,
      logLevel: "silent",
      publicDir: false,
      resolve: { alias: [...REACT_ON_PREACT, ...TOOLKIT_FIXES] },
      oxc: { jsx: { runtime: "automatic", importSource: "react" } },
      // Everything in the one module: a library left to Node would load React itself beside Preact.
      ssr: { noExternal: true },
      build: {
        ssr: entry,
        write: false,
        minify: false,
        rollupOptions: {
          // The parts the app loads on demand are drawn too (the native ad card's room).
          output: { format: "es", codeSplitting: false },
          onwarn(warning, warn) {
            if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
          },
        },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    const chunk = results
      .flatMap((result) => ("output" in result ? result.output : []))
      .find((file) => file.type === "chunk" && file.isEntry);
    if (chunk === undefined || chunk.type !== "chunk")
      throw new Error("Bundling the first screen gave no module");
    return chunk.code;
  })();
  bundled.catch(() => {
    bundled = null;
  });
  return bundled;
}

/** A fresh instance of the bundled module: each drawing installs its own platform and root parts. */
async function freshModule(): Promise<typeof FirstScreenAtBuild> {
  const code = await bundle();
  const folder = await mkdtemp(join(tmpdir(), "first-screen-"));
  try {
    const file = join(folder, "firstScreen.mjs");
    await writeFile(file, code);
    return (await import(pathToFileURL(file).href)) as typeof FirstScreenAtBuild;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The page's licence, drawn by the app's own dialog (`prerenderFirstScreen`); empty without one. */
export async function renderAtBuild(config: PrerenderConfig): Promise<{ head: string; body: string }> {
  if (config.licenseAgreement === null) return { head: "", body: "" };
  const module = await freshModule();
  return module.prerenderFirstScreen(config, new JSDOM("").window as unknown as WindowLike);
}

/** The home as a returning visitor meets it, drawn by the app's own root (`prerenderHome`). */
export async function renderHomeAtBuild(input: HomeInput): Promise<DrawnHome> {
  const module = await freshModule();
  return module.prerenderHome(input);
}
