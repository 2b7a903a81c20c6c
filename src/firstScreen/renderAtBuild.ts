import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { WindowLike } from "dompurify";
import { JSDOM } from "jsdom";
import { build } from "vite";
import { REACT_ON_PREACT } from "../../tools/reactOnPreact.ts";
import { TOOLKIT_FIXES } from "../../tools/toolkitFixes.ts";
import type { PrerenderConfig, prerenderFirstScreen } from "./prerenderFirstScreen.tsx";

/**
 * The page's first screen drawn by the app's own components (`prerenderFirstScreen`), run in the
 * build's process: its module and every library it draws with are bundled into one module for Node,
 * on the renderer the app ships with, then run once.
 */
export async function renderAtBuild(config: PrerenderConfig): Promise<{ head: string; body: string }> {
  if (config.licenseAgreement === null) return { head: "", body: "" };
  const entry = fileURLToPath(new URL("./prerenderFirstScreen.tsx", import.meta.url));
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
        output: { format: "es" },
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
  const folder = await mkdtemp(join(tmpdir(), "first-screen-"));
  try {
    const file = join(folder, "prerender.mjs");
    await writeFile(file, chunk.code);
    const module = (await import(pathToFileURL(file).href)) as {
      prerenderFirstScreen: typeof prerenderFirstScreen;
    };
    return module.prerenderFirstScreen(config, new JSDOM("").window as unknown as WindowLike);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
