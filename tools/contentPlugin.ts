import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { ConfigError, referencedAssets, validateAppConfig } from "../src/config/validateAppConfig.ts";
import { houseAdProblems } from "./houseAdProblems.ts";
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
      return html.replace(/%APP_TITLE%/g, escapeHtml(config.appTitle));
    },
    generateBundle(_options, bundle) {
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: JSON.stringify(manifest(config), null, 2),
      });
      // The app's own files; the content's tracks and pictures are cached as they are used.
      // Browsers that run service workers read woff2, so older font formats are left out.
      const files = Object.keys(bundle).filter((f) => !/\.(map|eot|ttf|svg|woff)$/.test(f));
      const precache = [...files, "manifest.webmanifest", "icons/icon-192.png", "icons/icon-512.png"];
      const version = createHash("sha256").update(precache.join("\n")).digest("hex").slice(0, 12);
      this.emitFile({ type: "asset", fileName: "sw.js", source: serviceWorkerSource(version, precache) });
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
    background_color: config.globalColorScheme.background.slice(0, 7),
    theme_color: config.globalColorScheme.primary.slice(0, 7),
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any maskable" },
    ],
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
