import type { Plugin } from "vite";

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
        return page;
      },
    },
  };
}
