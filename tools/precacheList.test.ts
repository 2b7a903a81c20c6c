/*
 * Checks how the precache list, its version, the page's own files and the picture variants are
 * derived from a build. The list and version tests write small files into a temporary folder and
 * read them back through the real file system, while the other two pass plain strings and objects.
 * The shared `dir` holds the current test's folder, so a helper must set it before the cleanup
 * hook runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { pageFiles, precacheList, precacheVersion, responsivePictures } from "./precacheList";

let dir: string;
// `force` lets this pass when the folder is already gone, as after the `pageFiles` test, which
// makes none and leaves `dir` at the previous one.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each file's content is its own path, so different files hash differently without any fixtures.
 */
function build(files: string[]): string {
  dir = mkdtempSync(join(tmpdir(), "precache-"));
  for (const file of files) {
    // Joining ".." onto the file path gives its parent folder; for "index.html" that is `dir`
    // itself, which `recursive` accepts as existing.
    mkdirSync(join(dir, file, ".."), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
  return dir;
}

describe("the files cached on install", () => {
  it("are every file the first screens draw or run, read from the build, tracks left out", () => {
    const out = build([
      "index.html",
      "assets/index-abc.js",
      "assets/index-abc.js.map",
      "assets/roboto-latin-400.woff2",
      "assets/roboto-latin-400.woff",
      "assets/fa-solid.ttf",
      "downloaded_assets/dashboard_1/card.jpg",
      "downloaded_assets/dashboard_1/card.480.webp",
      "downloaded_assets/audioplayer_1/background.png",
      "downloaded_assets/audioplayer_1/file_1.mp3",
      "packages/audio_utilities/assets/music-icon.png",
      "icons/icon-192.png",
      "manifest.webmanifest",
      "sw.js",
    ]);
    // Five of the fourteen files drop out: the map, woff, ttf, mp3 and sw.js. The pattern is
    // anchored at the end, so woff2 stays. Plain string order puts "card.480.webp" before
    // "card.jpg".
    expect(precacheList(out)).toEqual([
      "assets/index-abc.js",
      "assets/roboto-latin-400.woff2",
      "downloaded_assets/audioplayer_1/background.png",
      "downloaded_assets/dashboard_1/card.480.webp",
      "downloaded_assets/dashboard_1/card.jpg",
      "icons/icon-192.png",
      "index.html",
      "manifest.webmanifest",
      "packages/audio_utilities/assets/music-icon.png",
    ]);
  });

  it("get a new version when a picture changes under the same name", () => {
    const out = build(["index.html", "card.jpg"]);
    const files = precacheList(out);
    const before = precacheVersion(out, files);
    expect(precacheVersion(out, files)).toBe(before);
    // The name and the list stay the same, so the bytes alone must change the hash.
    writeFileSync(join(out, "card.jpg"), "another picture");
    expect(precacheVersion(out, files)).not.toBe(before);
  });
});

describe("the first screen's own files", () => {
  it("are the cached files the page names, in its links, its scripts' strings and its styles", () => {
    const page = [
      '<script type="module" crossorigin src="./assets/index-a.js"></script>',
      '<script>go("./assets/startUp-b.js");s.insertAdjacentHTML("beforeend","<link href=\\"./assets/lib-c.js\\">")</script>',
      '<link rel="preload" as="image" imagesrcset="./pictures/hero-240.avif 240w, ./pictures/hero-360.avif 360w">',
      "<style>@font-face{src:url(./assets/lato-400.woff2)}</style>",
    ].join("");
    const precache = [
      "assets/index-a.js",
      "assets/lato-400.woff2",
      "assets/lib-c.js",
      "assets/player-d.js",
      "assets/startUp-b.js",
      "pictures/hero-240.avif",
      "pictures/hero-360.avif",
      "pictures/hero-480.avif",
    ];
    // The player chunk and the 480 picture are cached but not named by the page. Matching stops at
    // a backslash, space or bracket, so escaped quotes and srcset widths stay out of the names.
    expect(pageFiles(page, precache)).toEqual(precache.filter((f) => !/player|480/.test(f)));
  });
});

describe("the responsive pictures the worker is told of", () => {
  it("are the catalog's pictures with variants, each file of each type", () => {
    // The catalog is passed in directly; this folder just gives the cleanup hook something to
    // remove.
    dir = mkdtempSync(join(tmpdir(), "precache-"));
    const sizes = { width: 900, height: 600, sizes: "100vw" };
    expect(
      responsivePictures({
        "downloaded_assets/a/card.jpg": {
          ...sizes,
          sources: [
            { type: "image/avif", srcset: "pictures/card-240.avif 240w, pictures/card-900.avif 900w" },
            { type: "image/webp", srcset: "pictures/card-240.webp 240w, pictures/card-900.webp 900w" },
          ],
        },
        // Too small or unreadable: the build made none, so its original is what every browser draws.
        "downloaded_assets/a/tiny.png": { ...sizes, sources: [] },
      }),
    ).toEqual([
      {
        original: "downloaded_assets/a/card.jpg",
        variants: {
          "image/avif": ["pictures/card-240.avif", "pictures/card-900.avif"],
          "image/webp": ["pictures/card-240.webp", "pictures/card-900.webp"],
        },
      },
    ]);
  });
});
