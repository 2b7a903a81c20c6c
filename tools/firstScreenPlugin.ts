import type { Plugin } from "vite";
import { FIRST_RUN_PREVIEW_CLASS, FIRST_RUN_PREVIEW_ID } from "../src/shell/firstRunPreview.ts";
import {
  type ChunkInfo,
  deferredEntryScript,
  type FirstRunPart,
  firstRunPreloadScript,
} from "./firstRunPreload.ts";

// The first-run dialogs a first visit draws over the home, and the flags a returning visitor has.
const DIALOG_FRAME = "@mui/material/esm/Dialog/Dialog.js";
const FIRST_RUN: readonly FirstRunPart[] = [
  {
    modules: ["src/agreements/LicenseAgreementDialog.tsx", DIALOG_FRAME],
    doneKey: "licenseAgreementAccepted",
  },
  { modules: ["src/agreements/LaunchNoticeDialog.tsx", DIALOG_FRAME], doneKey: "launchNoticeShown" },
];

/**
 * The built page draws its first screen without waiting for a stylesheet: the entry's CSS (font
 * faces only, with `font-display: swap`) is put in the page. The faces the home screen draws
 * (Lato 400 and 700, Roboto 300) then load when its text first needs them. Preloading them was
 * measured to delay the largest picture on a slow link, as they take the bandwidth the script and
 * the picture need; `preloadFaces` names faces to preload anyway.
 */
export function firstScreenPlugin(preloadFaces: readonly string[] = []): Plugin {
  return {
    name: "first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        let page = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return link;
            // Its url()s are relative to the stylesheet's folder.
            const css = String(asset.source).replace(/url\(\.\//g, "url(./assets/");
            return `<style>${css}</style>`;
          },
        );
        const fonts = Object.keys(bundle).filter(
          (f) => f.endsWith(".woff2") && preloadFaces.some((face) => f.includes(`/${face}-`)),
        );
        const preloads = fonts
          .map((f) => `<link rel="preload" as="font" type="font/woff2" href="./${f}" crossorigin>`)
          .join("\n    ");
        if (preloads !== "") page = page.replace("</title>", `</title>\n    ${preloads}`);
        // The first-run dialogs' code comes beside the entry's on a visit that draws them.
        const entry =
          /<script type="module"(?: crossorigin)? src="([^"]*?)assets\/[^"]+\.js"><\/script>/.exec(page);
        if (entry !== null) {
          const script = firstRunPreloadScript(
            bundle as Record<string, ChunkInfo>,
            FIRST_RUN,
            entry[1] ?? "",
          );
          const src = /src="([^"]+)"/.exec(entry[0])?.[1];
          if (page.includes(`id="${FIRST_RUN_PREVIEW_ID}"`) && src !== undefined) {
            // The page draws the licence itself: nothing is fetched before that frame. The loader comes
            // after the page's script that decides whether it is drawn.
            page = page
              .replace(entry[0], "")
              .replace(
                "</head>",
                `  ${deferredEntryScript(script, src, FIRST_RUN_PREVIEW_CLASS)}\n  </head>`,
              );
          } else if (script !== "") page = page.replace(entry[0], `${script}\n    ${entry[0]}`);
        }
        return page;
      },
    },
  };
}
