import { resolve } from "node:path";
import prefresh from "@prefresh/vite";
import { defineConfig } from "vite";
import { firstScreenPlugin } from "./src/firstScreen/firstScreenPlugin.ts";
import { basePathOrStop } from "./tools/basePath.ts";
import { contentFolder, contentPlugin } from "./tools/contentPlugin.ts";
import { picturePlugin } from "./tools/picturePlugin.ts";
import { REACT_ON_PREACT } from "./tools/reactOnPreact.ts";
import { TOOLKIT_FIXES, toolkitFixesForDependencies } from "./tools/toolkitFixes.ts";

const root = import.meta.dirname;
const content = contentFolder(root);

export default defineConfig({
  // BASE_PATH=/albums/mine/ builds for a sub-path; the service worker and manifest follow it.
  base: basePathOrStop(process.env.BASE_PATH),
  plugins: [
    // Components keep their state across edits under `npm run dev`.
    await prefresh(),
    picturePlugin(content, resolve(root, "node_modules/.cache/app-pictures")),
    firstScreenPlugin(),
    contentPlugin(content),
  ],
  resolve: { alias: [...REACT_ON_PREACT, ...TOOLKIT_FIXES] },
  optimizeDeps: { rolldownOptions: { plugins: [toolkitFixesForDependencies()] } },
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  publicDir: resolve(content, "assets"),
  // A development server of its own (a journey's) may keep its pre-bundled dependencies apart.
  ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
  build: {
    outDir: process.env.OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // MUI marks its modules "use client" for server frameworks; a browser bundle has no use for it.
      onwarn(warning, warn) {
        if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
      },
    },
    // Fonts stay files: inlined into the CSS they would load before the first screen can draw.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot|svg)$/.test(file) ? false : undefined),
  },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
  worker: { format: "es" },
});
