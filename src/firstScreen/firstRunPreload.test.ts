/*
 * Checks which files the page is told to fetch early, using small hand-written bundles in place of
 * a real build. The first group feeds one shared bundle to `partFiles` and
 * `firstRunPreloadScript`, then runs the generated script against a fake document to see which
 * links it adds for each set of due dialogs. The second group has a bundle of its own and compares
 * the start-up links as exact text.
 */
import { describe, expect, it } from "vitest";
import {
  type ChunkInfo,
  type FirstRunPart,
  firstRunPreloadScript,
  partFiles,
  startUpPreloads,
} from "./firstRunPreload";

/**
 * `fileName` has to equal the chunk's key in the bundle, since imports are followed by file name.
 * `extra` is spread last so that it can replace the empty `imports`.
 */
const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({
  type: "chunk",
  fileName,
  imports: [],
  ...extra,
});

// The entry imports "shared"; the licence imports its button and the shared chunk; the dialog
// frame was merged into a chunk of no facade. The licence's import waits for its style sheet, the
// entry's is the page's own.
const bundle: Record<string, ChunkInfo> = {
  "assets/index.js": chunk("assets/index.js", {
    isEntry: true,
    imports: ["assets/shared.js"],
    viteMetadata: { importedCss: new Set(["assets/index.css"]) },
  }),
  "assets/shared.js": chunk("assets/shared.js", {
    viteMetadata: { importedCss: new Set(["assets/shared.css"]) },
  }),
  "assets/License.js": chunk("assets/License.js", {
    facadeModuleId: "/app/src/agreements/License.tsx",
    imports: ["assets/index.js", "assets/Button.js", "assets/shared.js"],
    viteMetadata: { importedCss: new Set(["assets/frame.css"]) },
  }),
  "assets/Button.js": chunk("assets/Button.js", { imports: ["assets/ripple.js"] }),
  "assets/ripple.js": chunk("assets/ripple.js"),
  "assets/Notice.js": chunk("assets/Notice.js", {
    facadeModuleId: "/app/src/agreements/Notice.tsx",
    imports: ["assets/Button.js"],
  }),
  "assets/frame.js": chunk("assets/frame.js", {
    facadeModuleId: null,
    moduleIds: ["/app/node_modules/ui/Dialog.js"],
  }),
  "assets/index.css": { type: "asset" },
};

/**
 * Both parts name `ui/Dialog.js`, so a visit with both dialogs due would ask for its chunk twice
 * if the script did not remember what it had seen.
 */
const parts: FirstRunPart[] = [
  { modules: ["src/agreements/License.tsx", "ui/Dialog.js"], dialog: "licenseAgreement" },
  { modules: ["src/agreements/Notice.tsx", "ui/Dialog.js"], dialog: "launchNotice" },
];

interface Link {
  rel: string;
  href: string;
  as?: string;
  crossOrigin?: string;
}

/**
 * Runs the preload script on a page whose own script marked `due`; the addresses it asked to
 * preload (each script as a module, each style sheet fetched as the app's loader will ask for it).
 */
function preloadedBy(script: string, due: string | null): string[] {
  const links: Link[] = [];
  // Holds just the members the script touches; any other attribute name reads as null, so a script
  // looking up the wrong mark would preload nothing.
  const document = {
    documentElement: { getAttribute: (name: string) => (name === "data-first-run-due" ? due : null) },
    createElement: () => ({ rel: "", href: "" }),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  // `new Function` takes bare code, so the tags come off first. Its parameter is named `document`,
  // which makes the script's own `document` resolve to the fake one.
  const code = script.replace(/^<script>/, "").replace(/<\/script>$/, "");
  new Function("document", code)(document);
  for (const link of links) {
    if (link.href.endsWith(".css"))
      expect(link).toMatchObject({ rel: "preload", as: "style", crossOrigin: "" });
    else expect(link.rel).toBe("modulepreload");
  }
  return links.map((l) => l.href);
}

describe("first-run preloads", () => {
  it("lists a part's chunk and what it imports, less what the entry loads anyway", () => {
    // `index.js` and `shared.js` drop out as the entry's, and `shared.css` with them, because
    // sheets are gathered only from the chunks that remain. The plain sort puts capitals before
    // small letters.
    expect(partFiles(bundle, "src/agreements/License.tsx")).toEqual([
      "assets/Button.js",
      "assets/License.js",
      "assets/frame.css",
      "assets/ripple.js",
    ]);
    // `frame.js` has no facade, so it is found through its `moduleIds`.
    expect(partFiles(bundle, "ui/Dialog.js")).toEqual(["assets/frame.js"]);
    expect(partFiles(bundle, "src/missing.tsx")).toEqual([]);
  });

  // Files follow the order of the parts and are sorted within each. On a first visit the notice
  // adds only `Notice.js`, its other three files having been asked for by the licence.
  it.each([
    [
      "a first visit",
      "licenseAgreement launchNotice",
      ["Button.js", "License.js", "frame.css", "frame.js", "ripple.js", "Notice.js"],
    ],
    ["a visit after the licence only", "launchNotice", ["Button.js", "Notice.js", "frame.js", "ripple.js"]],
    [
      "the licence only",
      "licenseAgreement",
      ["Button.js", "License.js", "frame.css", "frame.js", "ripple.js"],
    ],
    ["a returning visitor", "", []],
    ["a page whose own script did not run", null, []],
  ])("on %s fetches each needed file once, from the page's base", (_visit, due, names) => {
    const script = firstRunPreloadScript(bundle, parts, "/album/");
    expect(preloadedBy(script, due)).toEqual(names.map((n) => `/album/assets/${n}`));
  });

  it("writes nothing when the build has none of the parts", () => {
    expect(
      firstRunPreloadScript(bundle, [{ modules: ["src/none.tsx"], dialog: "licenseAgreement" }], "./"),
    ).toBe("");
  });
});

describe("the start-up's code", () => {
  // `player.js` stays out: it is a dynamic import of `startUp.js`, and only the entry's own
  // dynamic imports are followed.
  it("is what the entry loads at once and what that imports, less what the entry loads itself", () => {
    const startUp: Record<string, ChunkInfo> = {
      "assets/index.js": {
        type: "chunk",
        fileName: "assets/index.js",
        isEntry: true,
        imports: ["assets/shared.js"],
        dynamicImports: ["assets/libraries.js", "assets/startUp.js"],
      },
      "assets/shared.js": { type: "chunk", fileName: "assets/shared.js" },
      "assets/libraries.js": {
        type: "chunk",
        fileName: "assets/libraries.js",
        imports: ["assets/shared.js"],
      },
      "assets/startUp.js": {
        type: "chunk",
        fileName: "assets/startUp.js",
        imports: ["assets/ui.js"],
        dynamicImports: ["assets/player.js"],
      },
      "assets/ui.js": { type: "chunk", fileName: "assets/ui.js" },
      "assets/player.js": { type: "chunk", fileName: "assets/player.js" },
    };
    expect(startUpPreloads(startUp, "./")).toBe(
      ["libraries", "startUp", "ui"]
        .map((name) => `<link rel="modulepreload" crossorigin href="./assets/${name}.js">`)
        .join(""),
    );
  });
});
