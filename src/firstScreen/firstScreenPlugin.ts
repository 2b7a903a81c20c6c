import type { Plugin } from "vite";
import { bundlePageScript } from "./bundlePageScript.ts";
import { DRAWN_HOME_ATTRIBUTE } from "./drawnHome.ts";
import { RIGHT_TO_LEFT_HOME_ID } from "./drawnHomePage.ts";
import {
  type ChunkInfo,
  deferredEntryScript,
  type FirstRunPart,
  firstRunPreloadScript,
  PAGE_FACES_ID,
  PAGE_FACES_MEDIA,
  startUpPreloads,
} from "./firstRunPreload.ts";
import {
  FIRST_RUN_PREVIEW_CLASS,
  FIRST_RUN_PREVIEW_DRAWN_CLASS,
  FIRST_RUN_PREVIEW_ID,
} from "./firstRunPreview.ts";
import type { FirstRunConfigured } from "./pageFirstRun.ts";

// The first-run dialogs a first visit draws over the home.
const DIALOG_FRAME = "@mui/material/esm/Dialog/Dialog.js";
const FIRST_RUN: readonly FirstRunPart[] = [
  { modules: ["src/agreements/LicenseAgreementDialog.tsx", DIALOG_FRAME], dialog: "licenseAgreement" },
  { modules: ["src/agreements/LaunchNoticeDialog.tsx", DIALOG_FRAME], dialog: "launchNotice" },
];

/** What the content plugin tells of the album. */
interface ContentApi {
  config(): FirstRunConfigured | null;
}

/** The page's own first script: which first-run dialogs are due, decided by the app's own code. */
async function pageScript(configured: FirstRunConfigured): Promise<string> {
  const code = await bundlePageScript("firstScreen/pageFirstRun.ts", "startPage", {
    // Only whether each is configured: its texts stay out of the script.
    licenseAgreement: configured.licenseAgreement === null ? null : {},
    launchNotice: configured.launchNotice === null ? null : {},
  });
  return `<script>${code}</script>`;
}

/**
 * The built page draws its first screen without waiting for a stylesheet: the entry's CSS (font
 * faces only, with `font-display: swap`) is put in the page, and the code that imports it (every
 * chunk that shares the entry's modules lists it) takes it as loaded. The faces the home screen draws
 * (Lato 400 and 700, Roboto 300) then load when its text first needs them. Preloading them was
 * measured to delay the largest picture on a slow link, as they take the bandwidth the script and
 * the picture need; `preloadFaces` names faces to preload anyway.
 */
export function firstScreenPlugin(preloadFaces: readonly string[] = []): Plugin {
  let content: ContentApi | undefined;
  return {
    name: "first-screen",
    apply: "build",
    // After the build's own plugins: the page is written when its generateBundle runs.
    enforce: "post",
    configResolved(resolved) {
      content = resolved.plugins.find((p) => p.name === "app-content")?.api as ContentApi | undefined;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        let page = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return link;
            // Its url()s are relative to the stylesheet's folder.
            const css = String(asset.source).replace(/url\(\.\//g, "url(./assets/");
            // A disabled link is never fetched; it tells the app's loader, which waits for a
            // chunk's style sheets as it imports the chunk, that this one is in the page already.
            return `<style>${css}</style><link rel="stylesheet" href="./${file}" disabled>`;
          },
        );
        const fonts = Object.keys(bundle).filter(
          (f) => f.endsWith(".woff2") && preloadFaces.some((face) => f.includes(`/${face}-`)),
        );
        const preloads = fonts
          .map((f) => `<link rel="preload" as="font" type="font/woff2" href="./${f}" crossorigin>`)
          .join("\n    ");
        if (preloads !== "") page = page.replace("</title>", () => `</title>\n    ${preloads}`);
        // The first-run dialogs' code comes beside the entry's on a visit that draws them.
        const entry =
          /<script type="module"(?: crossorigin)? src="([^"]*?)assets\/[^"]+\.js"><\/script>/.exec(page);
        if (entry !== null) {
          const script = firstRunPreloadScript(
            bundle as Record<string, ChunkInfo>,
            FIRST_RUN,
            entry[1] ?? "",
          );
          if (script !== "") page = page.replace(entry[0], () => `${script}\n    ${entry[0]}`);
          // The start-up's code comes beside the entry, not only once the entry has run.
          const startUp = startUpPreloads(bundle as Record<string, ChunkInfo>, entry[1] ?? "");
          if (startUp !== "") page = page.replace(entry[0], () => `${entry[0]}\n    ${startUp}`);
        }
        // First in the page: the scripts after it read what it decides.
        const configured = content?.config() ?? null;
        if (configured !== null) {
          const first = await pageScript(configured);
          page = page.replace("</title>", () => `</title>\n    ${first}`);
        }
        return page;
      },
    },
    // The page as every plugin has left it (the picture preload is put in last).
    generateBundle(_options, bundle) {
      const html = bundle["index.html"];
      if (html?.type !== "asset") return;
      html.source = deferEntry(String(html.source));
    },
  };
}

/**
 * The page's font faces its text may show in a fallback face first (`font-display: swap`), taken
 * out of the page's styles into a style element of their own (`PAGE_FACES_ID`) that the page's
 * loader declares once the first frame is up (or at once for a page a service worker answers);
 * with scripting off they are declared from the start. Faces that must not show a fallback (an
 * icon font's `block`) stay where they are.
 */
export function withFacesDeclaredLater(page: string): string {
  const styles = /<style>([^<]*)<\/style>/g;
  const swapped = /@font-face\{[^}]*font-display:swap[^}]*\}/g;
  const faces = [...page.matchAll(styles)].flatMap((m) => m[1]?.match(swapped) ?? []);
  if (faces.length === 0) return page;
  let sheet = `<style id="${PAGE_FACES_ID}" media="${PAGE_FACES_MEDIA}">${faces.join("")}</style>`;
  return page.replace(styles, (style, css: string) => {
    if (css.match(swapped) === null) return style;
    const rest = css.replace(swapped, "");
    // In the place of the first style that held them, before the styles that use them.
    const out = sheet + (rest.trim() === "" ? "" : `<style>${rest}</style>`);
    sheet = "";
    return out;
  });
}

/**
 * A page that draws its first screen itself (the licence on a first visit, the home the build drew
 * on the others) asks for no code before that frame: its entry, the start-up's and the first-run
 * dialogs' code come from a loader after the page's script that decides what is drawn, and so does
 * the home's picture on a visit that shows the licence over it.
 */
export function deferEntry(page: string): string {
  const drawn = new RegExp(`<div id="root" ${DRAWN_HOME_ATTRIBUTE}="(ltr|rtl)"`).exec(page)?.[1] as
    | "ltr"
    | "rtl"
    | undefined;
  const directions = drawn === undefined ? [] : [drawn];
  if (drawn !== undefined && page.includes(`<template id="${RIGHT_TO_LEFT_HOME_ID}">`))
    directions.push("rtl");
  if (!page.includes(`id="${FIRST_RUN_PREVIEW_ID}"`) && directions.length === 0) return page;
  const entry = /<script type="module"(?: crossorigin)? src="([^"]+)"><\/script>\s*/.exec(page);
  if (entry === null) return page;
  const preload = /<script>\(function\(parts\)[\s\S]*?<\/script>\s*/.exec(page)?.[0] ?? "";
  const pictures = page.match(/<link rel="preload" as="image"[^>]*>\s*/g) ?? [];
  const code = page.match(/<link rel="modulepreload" crossorigin[^>]*>\s*/g) ?? [];
  let out = withFacesDeclaredLater(page.replace(entry[0], ""));
  if (preload !== "") out = out.replace(preload, "");
  for (const link of [...pictures, ...code]) out = out.replace(link, "");
  // The loader asks for the home's picture itself, once its frame calls for it (at once on a visit
  // that shows the home); the page's own picture waits for its layout, so a home laid out under
  // the licence only after the licence's first frame asks for nothing before that frame. With
  // scripting off a picture never waits for layout.
  if (pictures.length > 0) out = out.replace(/(<img [^>]*?)loading="eager"/g, '$1loading="lazy"');
  const loader = deferredEntryScript(
    preload.trim(),
    entry[1] ?? "",
    FIRST_RUN_PREVIEW_CLASS,
    FIRST_RUN_PREVIEW_DRAWN_CLASS,
    {
      picture: pictures.map((l) => l.trim()).join(""),
      withEntry: code.map((l) => l.trim()).join(""),
    },
    [...new Set(directions)],
  );
  // By a function: the loader carries the album's picture names, where "$&" would be a pattern.
  return out.replace("</head>", () => `  ${loader}\n  </head>`);
}
