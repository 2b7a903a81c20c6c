import { copyFileSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { ConfigError } from "../src/config/validateAppConfig.ts";
import { drawnHomePage } from "../src/firstScreen/drawnHomePage.ts";
import { renderAtBuild, renderHomeAtBuild } from "../src/firstScreen/renderAtBuild.ts";
import { composite } from "../src/shell/contrast.ts";
import type { PictureInfo } from "../src/shell/pictureCatalog.ts";
import { servesSafely } from "./assetLinks.ts";
import { checkContentFolder } from "./checkContentFolder.ts";
import { RESPONSE_HEADERS, responseHeaders, withContentSecurityPolicy } from "./contentSecurityPolicy.ts";
import { pageFiles, precacheList, precacheVersion, responsivePictures } from "./precacheList.ts";
import { graphChunks, precacheOrder } from "./precacheOrder.ts";
import { serviceWorkerSource } from "./serviceWorker.ts";

const VIRTUAL_ID = "virtual:app-content";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const MASKABLE_ICON = "icons/icon-maskable-512.png";

/** What the picture plugin tells of the pictures it made. */
interface PictureCatalogApi {
  catalog(): Promise<{ pictures: Record<string, PictureInfo>; heroPicture: string | null }>;
}

/** The content folder the build uses: APP_CONTENT, else the demo album. */
export function contentFolder(root: string): string {
  return resolve(root, process.env.APP_CONTENT ?? "content/demo");
}

/** Reads and validates a content folder; throws a ConfigError listing every problem. */
export function loadContent(folder: string) {
  const check = checkContentFolder(folder);
  if (check.config === null) throw new ConfigError(check.file, check.problems);
  return check.config;
}

/** The problems of a content folder as the build prints them: a heading, then one line each. */
export function problemReport(heading: string, file: string, lines: readonly string[]): string {
  return `${heading} ${file}:\n${lines.map((p) => `  - ${p}`).join("\n")}`;
}

/**
 * Validates the content folder and serves it as a module. A build with a broken album stops
 * with the list of problems and nothing else; the dev server shows them in the page instead and
 * picks up every edit of app.json on the next reload.
 */
export function contentPlugin(folder: string): Plugin {
  const appJson = resolve(folder, "app.json");
  let serving = false;
  let base = "/";
  let built: ReturnType<typeof loadContent> | null = null;
  let pictures: PictureCatalogApi | undefined;
  const current = () => {
    if (built !== null) return built;
    const check = checkContentFolder(folder);
    if (!serving && check.config !== null) built = check.config;
    return check.config;
  };
  return {
    name: "app-content",
    // The album as the build reads it, for the plugins that write it into the page.
    api: { config: current },
    configResolved(resolved) {
      serving = resolved.command === "serve";
      base = resolved.base;
      pictures = resolved.plugins.find((p) => p.name === "app-pictures")?.api as
        | PictureCatalogApi
        | undefined;
      if (serving) return;
      const check = checkContentFolder(folder);
      if (check.warnings.length > 0) console.warn(problemReport("Warnings for", check.file, check.warnings));
      if (check.config === null) {
        // Printed as is: the list is the whole message, without a stack or the bundler's wrapper.
        console.error(problemReport("Invalid app configuration", check.file, check.problems));
        process.exit(1);
      }
      built = check.config;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // The dev server watches app.json itself (configureServer) and reloads the page once.
      if (!serving) this.addWatchFile(appJson);
      const check = serving ? checkContentFolder(folder) : null;
      if (check !== null && check.config === null) {
        console.error(problemReport("Invalid app configuration", check.file, check.problems));
        return [
          "export default null;",
          `export const contentFile = ${JSON.stringify(check.file)};`,
          `export const contentProblems = ${JSON.stringify(check.problems)};`,
        ].join("\n");
      }
      const config = check?.config ?? current();
      return [
        `export default ${JSON.stringify(config)};`,
        `export const contentFile = ${JSON.stringify(appJson)};`,
        "export const contentProblems = [];",
      ].join("\n");
    },
    async transformIndexHtml(html, ctx) {
      const config = current();
      // Content goes in by functions: a replacement text would read "$'" or "$&" in it as patterns.
      if (config === null) return html.replace(/%APP_TITLE%/g, () => "Album");
      const title = escapeHtml(config.appTitle);
      let page = html.replace(/%APP_TITLE%/g, () => title);
      // The built page draws the licence itself on a first visit, before its script has loaded.
      if (ctx.server === undefined) {
        const preview = await renderAtBuild(config);
        // And the home as a returning visitor meets it, which the app takes over.
        const drawnWith = {
          config,
          ...((await pictures?.catalog()) ?? { pictures: {}, heroPicture: null }),
          base: base === "" ? "./" : base,
        };
        const home = drawnHomePage(
          await renderHomeAtBuild({ ...drawnWith, locales: ["en-US"] }),
          await renderHomeAtBuild({ ...drawnWith, locales: ["ar"] }),
        );
        page = page
          .replace("</head>", () => `  ${home.head}${preview.head}\n  </head>`)
          .replace("<body>", () => `<body>\n    ${preview.body}`)
          .replace('<div id="root"></div>', () => home.root);
      }
      return {
        html: page,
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
      const config = current();
      if (config === null) return;
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: JSON.stringify(
          manifest(config, existsSync(resolve(folder, "assets", MASKABLE_ICON))),
          null,
          2,
        ),
      });
    },
    // Last, once every step has written its files: the worker caches what the build holds.
    writeBundle: {
      order: "post",
      sequential: true,
      async handler(options, bundle) {
        const outDir = options.dir;
        if (outDir === undefined) return;
        const index = join(outDir, "index.html");
        const config = current();
        // Over the page as every step has left it, so the policy hashes each inline script it has.
        if (existsSync(index) && config !== null)
          writeFileSync(index, withContentSecurityPolicy(readFileSync(index, "utf8"), config));
        const precache = precacheList(outDir);
        const firstScreen = existsSync(index) ? pageFiles(readFileSync(index, "utf8"), precache) : [];
        const ordered = precacheOrder(precache, firstScreen, graphChunks(bundle));
        writeFileSync(
          join(outDir, "sw.js"),
          await serviceWorkerSource(
            precacheVersion(outDir, precache),
            ordered,
            firstScreen,
            responsivePictures((await pictures?.catalog())?.pictures ?? {}),
          ),
        );
        // Static hosts answer an address they have no file for with their 404 page: as a copy of
        // the app, it opens the screen the address names (GitHub Pages, Netlify, most others).
        if (existsSync(index)) copyFileSync(index, join(outDir, "404.html"));
        writeFileSync(join(outDir, "_headers"), responseHeaders(base));
      },
    },
    configurePreviewServer(server) {
      // The built app served as the host is told to serve it (`_headers`), so `npm start` and the
      // journeys meet what a listener's browser meets.
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of RESPONSE_HEADERS) res.setHeader(name, value);
        next();
      });
    },
    configureServer(server) {
      // Before the server's own file serving: a link out of the album is never served.
      server.middlewares.use((req, res, next) => {
        const file = assetFile(folder, req.url ?? "/", server.config.base);
        if (file === null || servesSafely(folder, file)) {
          next();
          return;
        }
        res.statusCode = 403;
        res.end("This file is a link out of the album's folder; the page lists it.");
      });
      server.watcher.add(appJson);
      server.watcher.on("change", (file) => {
        if (resolve(file) !== appJson) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module !== undefined) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: "full-reload" });
      });
      server.middlewares.use("/manifest.webmanifest", (_req, res) => {
        const config = checkContentFolder(folder).config;
        if (config === null) {
          res.statusCode = 500;
          res.end("The album's app.json has problems; the page lists them.");
          return;
        }
        res.setHeader("Content-Type", "application/manifest+json");
        res.end(
          JSON.stringify(manifest(config, existsSync(resolve(folder, "assets", MASKABLE_ICON))), null, 2),
        );
      });
    },
  };
}

/** The file of assets/ that a request names, or null for a request of anything else. */
function assetFile(folder: string, url: string, base: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, "http://dev").pathname);
  } catch {
    return null;
  }
  if (base.startsWith("/") && path.startsWith(base)) path = `/${path.slice(base.length)}`;
  const assets = resolve(folder, "assets");
  const file = resolve(assets, `.${path}`);
  return file.startsWith(`${assets}${sep}`) && existsSync(file) ? file : null;
}

function manifest(config: ReturnType<typeof loadContent>, maskable: boolean) {
  // Addresses are relative to the manifest, so they follow the base the app is served under.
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
      maskable
        ? { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" }
        : { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any maskable" },
      ...(maskable ? [{ src: MASKABLE_ICON, sizes: "512x512", type: "image/png", purpose: "maskable" }] : []),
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
