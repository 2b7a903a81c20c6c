import type { Plugin } from "vite";

/** The font faces the home screen draws: the app bar title, the section titles, the text theme. */
export const FIRST_SCREEN_FACES = [
  "lato-latin-400-normal",
  "lato-latin-700-normal",
  "roboto-latin-300-normal",
];

/**
 * The built page draws its first screen without waiting for a stylesheet: the entry's CSS (font
 * faces only) is put in the page, and the faces the home screen draws are preloaded.
 */
export function firstScreenPlugin(faces: readonly string[] = FIRST_SCREEN_FACES): Plugin {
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
          (f) => f.endsWith(".woff2") && faces.some((face) => f.includes(`/${face}-`)),
        );
        const preloads = fonts
          .map((f) => `<link rel="preload" as="font" type="font/woff2" href="./${f}" crossorigin>`)
          .join("\n    ");
        if (preloads !== "") page = page.replace("</title>", `</title>\n    ${preloads}`);
        return page;
      },
    },
  };
}
