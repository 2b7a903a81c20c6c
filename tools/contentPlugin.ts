import { copyFileSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { ConfigError, referencedAssets, validateAppConfig } from "../src/config/validateAppConfig.ts";
import { composite } from "../src/shell/contrast.ts";
import { houseAdProblems } from "./houseAdProblems.ts";
import { precacheList, precacheVersion } from "./precacheList.ts";
import { serviceWorkerSource } from "./serviceWorker.ts";

const VIRTUAL_ID = "virtual:app-content";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The content folder the build uses: APP_CONTENT, else the demo album. */
export function contentFolder(root: string): string {
  return resolve(root, process.env.APP_CONTENT ?? "content/demo");
}

/** Reads and validates a content folder; throws a ConfigError naming the file and field. */
export function loadContent(folder: string) {
  const file = resolve(folder, "app.json");
  if (!existsSync(file)) throw new ConfigError(file, ["(root): expected the file to exist"]);
  const config = validateAppConfig(readFileSync(file, "utf8"), file);
  const missing = referencedAssets(config).filter((p) => !existsSync(resolve(folder, "assets", p)));
  if (missing.length > 0) {
    throw new ConfigError(
      file,
      missing.map((p) => `asset "${p}": expected the file assets/${p} in the content folder`),
    );
  }
  const adProblems = houseAdProblems(folder, config);
  if (adProblems.length > 0) throw new ConfigError(file, adProblems);
  return config;
}

/** Validates the content folder at build and dev-server start, and serves it as a module. */
export function contentPlugin(folder: string): Plugin {
  let config: ReturnType<typeof loadContent>;
  return {
    name: "app-content",
    buildStart() {
      config = loadContent(folder);
      this.addWatchFile(resolve(folder, "app.json"));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      config ??= loadContent(folder);
      return `export default ${JSON.stringify(config)};`;
    },
    transformIndexHtml(html) {
      config ??= loadContent(folder);
      return {
        html: html.replace(/%APP_TITLE%/g, escapeHtml(config.appTitle)),
        tags: [
          {
            tag: "meta",
            attrs: { name: "theme-color", content: opaqueColor(config.globalTheme.appBarBackgroundColor) },
            injectTo: "head",
          },
          // The album's background from the first paint on, as the splash and the home screen show it.
          { tag: "style", children: `html, body { background: ${launchColor(config)}; }`, injectTo: "head" },
        ],
      };
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: JSON.stringify(manifest(config), null, 2),
      });
    },
    // Last, once every step has written its files: the worker caches what the build holds.
    writeBundle: {
      order: "post",
      sequential: true,
      handler(options) {
        const outDir = options.dir;
        if (outDir === undefined) return;
        const precache = precacheList(outDir);
        writeFileSync(
          join(outDir, "sw.js"),
          serviceWorkerSource(precacheVersion(outDir, precache), precache),
        );
        // Static hosts answer an address they have no file for with their 404 page: as a copy of
        // the app, it opens the screen the address names (GitHub Pages, Netlify, most others).
        const index = join(outDir, "index.html");
        if (existsSync(index)) copyFileSync(index, join(outDir, "404.html"));
      },
    },
    configureServer(server) {
      server.middlewares.use("/manifest.webmanifest", (_req, res) => {
        res.setHeader("Content-Type", "application/manifest+json");
        res.end(JSON.stringify(manifest(loadContent(folder)), null, 2));
      });
    },
  };
}

function manifest(config: ReturnType<typeof loadContent>) {
  return {
    name: config.appTitle,
    short_name: config.appTitle,
    id: `./?app=${config.packageName}`,
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: launchColor(config),
    theme_color: opaqueColor(config.globalTheme.appBarBackgroundColor),
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any maskable" },
    ],
  };
}

/** "#RRGGBB" of a configured "#RRGGBB" or "#AARRGGBB" colour (its alpha dropped). */
function opaqueColor(hex: string): string {
  return `#${hex.slice(1).slice(-6)}`;
}

/**
 * The splash, the page under the app and the home screen's base all share the background colour,
 * made opaque as the app's theme makes it.
 */
export function launchColor(config: ReturnType<typeof loadContent>): string {
  return composite(config.globalColorScheme.background, "#FFFFFF");
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
