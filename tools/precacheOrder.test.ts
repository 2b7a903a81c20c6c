import { describe, expect, it } from "vitest";
import { type GraphChunk, precacheOrder } from "./precacheOrder";

const chunk = (fileName: string, more: Partial<GraphChunk> = {}): GraphChunk => ({
  fileName,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  ...more,
});

// A small app: the entry loads the start-up, which opens the player and the search on demand;
// the player opens its playlist panel, which shares a chunk with the search.
const GRAPH: GraphChunk[] = [
  chunk("assets/index.js", {
    isEntry: true,
    imports: ["assets/runtime.js"],
    dynamicImports: ["assets/startUp.js"],
  }),
  chunk("assets/runtime.js"),
  chunk("assets/startUp.js", {
    imports: ["assets/client.js"],
    dynamicImports: ["assets/player.js", "assets/search.js"],
    importedCss: ["assets/startUp.css"],
  }),
  chunk("assets/client.js"),
  chunk("assets/player.js", {
    imports: ["assets/audio.js"],
    dynamicImports: ["assets/panel.js"],
    importedCss: ["assets/player.css"],
    importedAssets: ["assets/seek.svg"],
  }),
  chunk("assets/audio.js"),
  chunk("assets/search.js", { imports: ["assets/list.js"], dynamicImports: ["assets/fuse.js"] }),
  chunk("assets/panel.js", { imports: ["assets/list.js"] }),
  chunk("assets/list.js"),
  chunk("assets/fuse.js"),
  chunk("assets/worker.js", { isEntry: false }),
];
const FILES = [
  "assets/audio.js",
  "assets/client.js",
  "assets/fuse.js",
  "assets/index.js",
  "assets/list.js",
  "assets/panel.js",
  "assets/player.css",
  "assets/player.js",
  "assets/runtime.js",
  "assets/search.js",
  "assets/seek.svg",
  "assets/startUp.css",
  "assets/startUp.js",
  "assets/worker.js",
  "downloaded_assets/card.jpg",
  "icons/icon-192.png",
  "index.html",
  "pictures/hero-240.avif",
];

describe("the order the service worker caches in", () => {
  it("is the first screen's files, then the code it loads on demand breadth-first, then the rest by name", () => {
    const firstScreen = ["assets/index.js", "assets/startUp.js", "pictures/hero-240.avif"];
    expect(precacheOrder(FILES, firstScreen, GRAPH)).toEqual([
      // What the page names.
      "assets/index.js",
      "assets/startUp.js",
      "pictures/hero-240.avif",
      // What those import statically, with their styles.
      "assets/runtime.js",
      "assets/startUp.css",
      "assets/client.js",
      // What the first screen opens, with what each imports and brings.
      "assets/player.js",
      "assets/player.css",
      "assets/seek.svg",
      "assets/audio.js",
      "assets/search.js",
      "assets/list.js",
      // What those open in turn: the shared chunk is listed once, at its first reach.
      "assets/panel.js",
      "assets/fuse.js",
      // No chunk reaches these.
      "assets/worker.js",
      "downloaded_assets/card.jpg",
      "icons/icon-192.png",
      "index.html",
    ]);
  });

  it("lists every file once, and only files that are cached, whatever the graph names", () => {
    const graph = [
      ...GRAPH,
      chunk("assets/orphan.js", { isEntry: true, dynamicImports: ["assets/missing.js", "assets/index.js"] }),
    ];
    const order = precacheOrder(FILES, [], graph);
    expect([...order].sort()).toEqual([...FILES].sort());
    // With nothing named by the page, the entries lead.
    expect(order.slice(0, 2)).toEqual(["assets/index.js", "assets/runtime.js"]);
  });

  it("without a module graph is the first screen's files, then file-name order", () => {
    expect(precacheOrder(["b.js", "a.js", "c.png"], ["c.png"], [])).toEqual(["c.png", "a.js", "b.js"]);
  });
});
