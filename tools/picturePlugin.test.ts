/*
 * Drives the hooks of `picturePlugin` by hand, without running Vite, on temporary copies of the
 * demo album whose pictures are reduced to a single one of known size. A shared helper calls the
 * hooks in build order and returns the plugin, the emitted files and the generated module. The
 * tests then check the variants, the data given to the app, the preload tag, the cache and the dev
 * server's output.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import type { Plugin } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { picturePlugin } from "./picturePlugin";

const DEMO = resolve(import.meta.dirname, "../content/demo");
/**
 * Each fixture registers its folder here, so it is removed even when the test fails.
 */
const folders: string[] = [];

/** The demo album with every card and background picture (not the house ads') replaced by one 500 × 300 picture (so it is drawn full width, as a background). */
async function contentWithOnePicture(): Promise<{ folder: string; cache: string }> {
  const folder = mkdtempSync(join(tmpdir(), "pictures-"));
  folders.push(folder);
  // Copied, not linked: the build refuses links that lead out of an album's folder.
  cpSync(join(DEMO, "assets"), join(folder, "assets"), { recursive: true });
  // sharp does not create missing folders when it writes a file.
  mkdirSync(join(folder, "assets", "art"), { recursive: true });
  // 500 lies between the standard widths 480 and 720, so the expected widths are 240, 360, 480 and
  // finally 500 itself.
  const picture = { create: { width: 500, height: 300, channels: 3 as const, background: "#a05030" } };
  await sharp(picture)
    .png()
    .toFile(join(folder, "assets", "art", "cover.png"));
  // Works on the raw JSON text. With all these paths now equal, `placePictures` merges their uses
  // into one entry and keeps the widest.
  const text = readFileSync(join(DEMO, "app.json"), "utf8").replace(
    // The house ads keep their own pictures: their sizes are checked against their kind.
    /downloaded_assets\/(?!ads\/)[^"]+\.jpg/g,
    "art/cover.png",
  );
  writeFileSync(join(folder, "app.json"), text);
  // The cache sits inside the fixture's folder, so every test starts with an empty one and it is
  // removed along with the rest.
  return { folder, cache: join(folder, "cache") };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not go
  // through the same folders again.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite allows a hook to be a function or an object with a `handler`; both are accepted. `self`
 * becomes the hook's `this`, and the result is passed on as it is, so callers await the
 * asynchronous hooks.
 */
const call = (plugin: Plugin, name: keyof Plugin, self: unknown, ...args: unknown[]) => {
  const hook = plugin[name] as Hook | { handler: Hook };
  return (typeof hook === "function" ? hook : hook.handler).call(self, ...args);
};

/**
 * The order matters: `configResolved` has to set the build mode before `buildStart` prepares the
 * pictures, or no variants would be planned. Each call makes a new plugin, so two calls share
 * nothing but the files on disk.
 */
async function built(folder: string, cache: string, base = "./") {
  const plugin = picturePlugin(folder, cache);
  call(plugin, "configResolved", {}, { command: "build", base });
  await call(plugin, "buildStart", {});
  const emitted = new Map<string, Uint8Array>();
  // `emitFile` is the one thing this hook takes from its context, so a stub that records the files
  // by name is enough.
  await call(plugin, "generateBundle", {
    emitFile: (file: { fileName: string; source: Uint8Array }) => emitted.set(file.fileName, file.source),
  });
  // The leading null character belongs to the resolved id; `load` returns undefined for the plain
  // one.
  const module = String(await call(plugin, "load", {}, "\0virtual:app-pictures"));
  return { plugin, emitted, module };
}

describe("picturePlugin", () => {
  it("makes AVIF and WebP variants in the grid's widths, never wider than the picture", async () => {
    const { folder, cache } = await contentWithOnePicture();
    const { emitted } = await built(folder, cache);
    const made = await Promise.all(
      [...emitted].map(async ([file, bytes]) => {
        // sharp reports AVIF as `heif`, the container it is stored in. Heights follow from the 5:3
        // shape: 240 × 300 / 500 = 144.
        const meta = await sharp(bytes).metadata();
        // The hash depends on the bytes of the generated PNG, so it is masked to keep the expected
        // names fixed.
        return `${file.replace(/-[0-9a-f]{8}-/, "-#-")} ${meta.format} ${meta.width}x${meta.height}`;
      }),
    );
    expect(made.sort()).toEqual([
      "pictures/cover-#-240.avif heif 240x144",
      "pictures/cover-#-240.webp webp 240x144",
      "pictures/cover-#-360.avif heif 360x216",
      "pictures/cover-#-360.webp webp 360x216",
      "pictures/cover-#-480.avif heif 480x288",
      "pictures/cover-#-480.webp webp 480x288",
      "pictures/cover-#-500.avif heif 500x300",
      "pictures/cover-#-500.webp webp 500x300",
    ]);
  }, 60_000);

  it("tells the app each picture's intrinsic size, drawn width and sources, best format first", async () => {
    const { folder, cache } = await contentWithOnePicture();
    const { module } = await built(folder, cache);
    // The dot does not match a line break, so the capture ends at the semicolon closing the first
    // export and leaves the second one out.
    const pictures = JSON.parse(/export const pictures = (.*);/.exec(module)?.[1] ?? "null");
    const cover = pictures["art/cover.png"];
    expect(cover).toMatchObject({ width: 500, height: 300, sizes: "100vw" });
    // The order counts because a browser takes the first source whose type it supports.
    expect(cover.sources.map((s: { type: string }) => s.type)).toEqual(["image/avif", "image/webp"]);
    // These paths carry no base; the plugin adds it only to the preload tag.
    expect(cover.sources[0].srcset).toMatch(
      /^pictures\/cover-[0-9a-f]{8}-240\.avif 240w, .*-500\.avif 500w$/,
    );
    expect(module).toContain('export const heroPicture = "art/cover.png";');
  }, 60_000);

  it("preloads the home screen's largest picture from the page, with high priority", async () => {
    const { folder, cache } = await contentWithOnePicture();
    const { plugin } = await built(folder, cache);
    const result = (await call(plugin, "transformIndexHtml", {}, "<html></html>")) as {
      tags: Array<{ tag: string; attrs: Record<string, string> }>;
    };
    // Comparing the whole list also proves that WebP gets no preload of its own, which would make
    // browsers that know both formats fetch the picture twice.
    expect(result.tags).toEqual([
      {
        tag: "link",
        injectTo: "head",
        attrs: expect.objectContaining({
          rel: "preload",
          as: "image",
          type: "image/avif",
          fetchpriority: "high",
          imagesizes: "100vw",
          imagesrcset: expect.stringMatching(
            /^\.\/pictures\/cover-[0-9a-f]{8}-240\.avif 240w, \.\/pictures\//,
          ),
        }),
      },
    ]);
  }, 60_000);

  it("addresses the preloaded files under an absolute base", async () => {
    const { folder, cache } = await contentWithOnePicture();
    const { plugin } = await built(folder, cache, "/album/");
    const result = (await call(plugin, "transformIndexHtml", {}, "<html></html>")) as {
      tags: Array<{ attrs: Record<string, string> }>;
    };
    // The pattern reaches into the second candidate, because the base has to stand before each
    // address in the list and not just at its start.
    expect(result.tags[0]?.attrs.imagesrcset).toMatch(
      /^\/album\/pictures\/cover-[0-9a-f]{8}-240\.avif 240w, \/album\/pictures\//,
    );
  }, 60_000);

  it("reuses an earlier build's variants from its cache", async () => {
    const { folder, cache } = await contentWithOnePicture();
    await built(folder, cache);
    const [cached] = readdirSync(cache).filter((f) => f.endsWith("-240.webp"));
    if (cached === undefined) throw new Error("nothing was cached");
    // These bytes are not an image, so getting them back shows that the file was read from the
    // cache by name and not encoded again.
    writeFileSync(join(cache, cached), "kept");
    const { emitted } = await built(folder, cache);
    // A cached file has the name of its variant without the output folder, hence the prefix.
    expect(String(emitted.get(`pictures/${cached}`))).toBe("kept");
  }, 60_000);

  it("gives the dev server sizes only, so the original files are drawn", async () => {
    const { folder, cache } = await contentWithOnePicture();
    const plugin = picturePlugin(folder, cache);
    // With any command but `build` the plugin plans no variants, so the lists of sources stay
    // empty.
    call(plugin, "configResolved", {}, { command: "serve" });
    await call(plugin, "buildStart", {});
    const module = String(await call(plugin, "load", {}, "\0virtual:app-pictures"));
    // Matches the serialized text exactly, so the order of the properties in the plugin's object
    // counts too.
    expect(module).toContain('"art/cover.png":{"width":500,"height":300,"sizes":"100vw","sources":[]}');
  }, 60_000);
});
