/*
 * Checks the HTML rewriting of the first-screen build step on small hand-written pages, without
 * running a Vite build. The first suite calls the plugin's `transformIndexHtml` handler directly
 * with a fake bundle; `configResolved` has not run there, so no album settings are known and no
 * deciding script is added. The second suite passes finished pages to `deferEntry`, which works on
 * the markup alone. The plugin finds its tags by regular expression, so the fixtures need the
 * exact attribute order and quoting it looks for.
 */
import { describe, expect, it } from "vitest";
import { firstRunPreloadScript } from "./firstRunPreload";
import { deferEntry, firstScreenPlugin } from "./firstScreenPlugin";

const PAGE = `<html><head><title>Album</title>
<script type="module" crossorigin src="./assets/index-abc.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-abc.css">
</head><body></body></html>`;

const CSS = '@font-face{font-family:Lato;src:url(./lato-latin-700-normal-x1.woff2)format("woff2")}';
/**
 * Keyed by path from the page, the form the plugin captures from the link's href after `./`. The
 * `.woff` and Roboto files are there to be passed over: one has the wrong extension, the other the
 * wrong face.
 */
const bundle = {
  "assets/index-abc.css": { type: "asset", source: CSS },
  "assets/lato-latin-700-normal-x1.woff2": { type: "asset", source: "" },
  "assets/lato-latin-700-normal-x1.woff": { type: "asset", source: "" },
  "assets/roboto-latin-500-normal-x2.woff2": { type: "asset", source: "" },
};

type Handler = (html: string, ctx: unknown) => Promise<string>;

function transform(faces?: string[]): Promise<string> {
  const plugin = firstScreenPlugin(faces);
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler(PAGE, { bundle });
}

describe("firstScreenPlugin", () => {
  it("puts the entry's stylesheet in the page, its files addressed from the page, and marks it there for the app's loader", async () => {
    const page = await transform();
    // The stylesheet lies in `assets/`, so its `./lato-latin-700-normal-x1.woff2` has to gain that
    // folder once the text sits in the page.
    expect(page).toContain(
      "<style>@font-face{font-family:Lato;src:url(./assets/lato-latin-700-normal-x1.woff2)",
    );
    // Never fetched: the one link left is disabled.
    expect([...page.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0])).toEqual([
      '<link rel="stylesheet" href="./assets/index-abc.css" disabled>',
    ]);
  });

  it("preloads the woff2 files of the faces the first screen draws, and no other", async () => {
    // A face is looked for as `/lato-latin-700-normal-` in the file's path, slash and dash
    // included, so a shortened name such as `lato-latin-7` would match nothing.
    const preloads = [
      ...(await transform(["lato-latin-700-normal"])).matchAll(/<link rel="preload"[^>]*>/g),
    ].map((m) => m[0]);
    expect(preloads).toEqual([
      '<link rel="preload" as="font" type="font/woff2" href="./assets/lato-latin-700-normal-x1.woff2" crossorigin>',
    ]);
  });

  it("leaves a stylesheet it cannot find in the build as a link", async () => {
    const plugin = firstScreenPlugin();
    const hook = plugin.transformIndexHtml as { handler: Handler };
    expect(await hook.handler(PAGE, { bundle: {} })).toContain(
      '<link rel="stylesheet" crossorigin href="./assets/index-abc.css">',
    );
  });
});

describe("a page that draws its first screen itself", () => {
  // Made by the real function because `deferEntry` recognises this script by its opening
  // `(function(parts)`.
  const preload = firstRunPreloadScript(
    {
      "assets/index-abc.js": { type: "chunk", fileName: "assets/index-abc.js", isEntry: true, imports: [] },
      "assets/License-x.js": {
        type: "chunk",
        fileName: "assets/License-x.js",
        facadeModuleId: "/app/src/agreements/License.tsx",
        imports: [],
      },
    },
    [{ modules: ["src/agreements/License.tsx"], dialog: "licenseAgreement" }],
    "./",
  );
  const picture =
    '<link rel="preload" as="image" imagesrcset="./pictures/hero-240.avif 240w" fetchpriority="high">';
  const code = '<link rel="modulepreload" crossorigin href="./assets/startUp-x.js">';
  // The deciding script comes last in the head here; the loader is put in just before the head
  // closes, and so after it.
  const built = `<html><head><title>Album</title>
    ${preload}
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    ${code}
    ${picture}
    <script>/* decides whether the licence is drawn */</script>
  </head><body><div id="first-run-preview"></div></body></html>`;

  it("asks for its entry, the dialogs' code and the picture from one loader after the script that decides", () => {
    const page = deferEntry(built);
    expect(page).not.toContain('<script type="module"');
    // The links now live inside the loader as JSON strings, where their quotes are escaped, so
    // this pattern finds only real tags.
    expect(page.match(/<link rel="(module)?preload"/g)).toBeNull();
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? "");
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toContain("decides whether");
    const loader = scripts[1] ?? "";
    expect(loader).toContain('"./assets/index-abc.js"');
    expect(loader).toContain("./assets/License-x.js");
    expect(loader).toContain(JSON.stringify(picture));
    expect(loader).toContain(JSON.stringify(code));
    expect(loader).toContain('[].indexOf(root.dir==="rtl"?"rtl":"ltr")');
  });

  it("declares the text faces only once that first frame is up, and keeps an icon font's where it was", () => {
    const faces =
      "@font-face{font-family:Lato;font-display:swap;src:url(./assets/lato.woff2)}" +
      "@font-face{font-family:Roboto;font-display:swap;src:url(./assets/roboto.woff2)}";
    const icons =
      '@font-face{font-family:"Icons";font-display:block;src:url(./assets/icons.woff2)}.fa{font-family:"Icons"}';
    const page = deferEntry(
      built.replace(
        "<title>Album</title>",
        `<title>Album</title><style>${faces}${icons}</style><style>p{margin:0}</style>`,
      ),
    );
    // The moved faces take the place of the first style that held them, what is left of that style
    // follows, and a style without such faces is untouched.
    expect(page).toContain(
      `<style id="page-faces" media="(scripting: none)">${faces}</style><style>${icons}</style><style>p{margin:0}</style>`,
    );
    // A page holding faces of its own only has them taken out whole.
    const only = deferEntry(
      built.replace("<title>Album</title>", `<title>Album</title><style>${faces}</style>`),
    );
    // The newline right after the element shows that no empty style is left behind.
    expect(only).toContain(`<style id="page-faces" media="(scripting: none)">${faces}</style>\n`);
  });

  it("leaves the home's pictures to its layout once the loader asks for its picture itself, and only then", () => {
    const img =
      '<img src="hero.jpg" loading="eager" fetchPriority="high"><img src="card.jpg" loading="lazy">';
    const home = built.replace(
      '<div id="first-run-preview"></div>',
      `<div id="first-run-preview"></div><div id="root">${img}</div>`,
    );
    expect(deferEntry(home)).toContain(
      '<img src="hero.jpg" loading="lazy" fetchPriority="high"><img src="card.jpg" loading="lazy">',
    );
    // Without the picture's preload the loader has no picture to ask for, so the eager image must
    // stay eager.
    expect(deferEntry(home.replace(picture, ""))).toContain(img);
  });

  it("does so for the home the build drew, in its direction, and leaves a page that draws neither as it is", () => {
    // The preview is gone, so the drawn home alone, marked `rtl`, has to get the page deferred.
    const home = built.replace(
      '<div id="first-run-preview"></div>',
      '<div id="root" data-drawn-home="rtl"></div>',
    );
    const loader = [...deferEntry(home).matchAll(/<script>([\s\S]*?)<\/script>/g)][1]?.[1] ?? "";
    expect(loader).toContain('["rtl"].indexOf(root.dir==="rtl"?"rtl":"ltr")');
    // The root marked `ltr` gives the first direction and the right-to-left template adds the
    // second, hence both in that order.
    const both = home
      .replace('data-drawn-home="rtl"', 'data-drawn-home="ltr"')
      .replace("</body>", '<template id="drawn-home-rtl"></template></body>');
    expect(deferEntry(both)).toContain('["ltr","rtl"].indexOf(');
    const page = built.replace('<div id="first-run-preview"></div>', '<div id="root"></div>');
    expect(deferEntry(page)).toBe(page);
  });
});
