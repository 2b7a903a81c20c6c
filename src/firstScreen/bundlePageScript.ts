import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

const ENTRY = "\0page-script";

/**
 * Bundles `exportName` of the module `source` (a path from the page's folder's `src/`) into one
 * classic script that calls it with `argument`: what the page runs before any of the app's code,
 * from the app's own source. Nothing is left in the page's global scope.
 */
export async function bundlePageScript(
  source: string,
  exportName: string,
  argument: unknown,
): Promise<string> {
  const module = fileURLToPath(new URL(`../${source}`, import.meta.url));
  const entry: Plugin = {
    name: "page-script-entry",
    resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
    load: (id) =>
      id === ENTRY
        ? `import { ${exportName} } from ${JSON.stringify(module)};\n${exportName}(${JSON.stringify(argument)});`
        : undefined,
  };
  const output = await build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    plugins: [entry],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: { input: ENTRY, output: { format: "iife" } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((file) => file.type === "chunk");
    if (chunk !== undefined) return chunk.code.trim();
  }
  throw new Error(`Bundling ${source} for the page gave no script`);
}
