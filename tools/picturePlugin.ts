import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, extname, join, resolve } from "node:path";
import sharp, { type Sharp } from "sharp";
import type { Plugin } from "vite";
import type { AppConfig } from "../src/config/schema.ts";
import { checkContentFolder } from "./checkContentFolder.ts";
import { loadContent } from "./contentPlugin.ts";
import { heroPicture, type PlacedPicture, placePictures } from "./pictureLayout.ts";

const VIRTUAL_ID = "virtual:app-pictures";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
/** Widths made of each picture (never wider than the picture itself, which is always made). */
export const PICTURE_WIDTHS = [240, 360, 480, 720, 960, 1440] as const;
const FORMATS = [
  { ext: "avif", type: "image/avif", encode: (s: Sharp) => s.avif({ quality: 55, effort: 4 }) },
  { ext: "webp", type: "image/webp", encode: (s: Sharp) => s.webp({ quality: 78 }) },
] as const;
/** Folder of the build output that holds the variants. */
export const PICTURE_DIR = "pictures/";

/** What the app learns of a picture: its intrinsic size and its responsive sources. */
export interface PictureInfo {
  width: number;
  height: number;
  sizes: string;
  sources: Array<{ type: string; srcset: string }>;
}

interface Variant {
  file: string;
  source: string;
  width: number;
  format: (typeof FORMATS)[number];
}

function variantsOf(folder: string, picture: PlacedPicture, width: number): Variant[] {
  const source = resolve(folder, "assets", picture.path);
  const hash = createHash("sha256").update(readFileSync(source)).digest("hex").slice(0, 8);
  const name = basename(picture.path, extname(picture.path));
  const widths = [...PICTURE_WIDTHS.filter((w) => w < width), width];
  return FORMATS.flatMap((format) =>
    widths.map((w) => ({
      file: `${PICTURE_DIR}${name}-${hash}-${w}.${format.ext}`,
      source,
      width: w,
      format,
    })),
  );
}

/** Encodes one variant, reusing an earlier build's output from the cache folder. */
async function encode(variant: Variant, cacheDir: string): Promise<Buffer> {
  const cached = join(cacheDir, variant.file.slice(PICTURE_DIR.length));
  if (existsSync(cached)) return readFileSync(cached);
  const resized = sharp(variant.source).rotate().resize({ width: variant.width, withoutEnlargement: true });
  const bytes = await variant.format.encode(resized).toBuffer();
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/**
 * Makes AVIF and WebP variants of every configured card and background picture in the widths the
 * grid draws them at, gives the app their intrinsic sizes, and lets the page itself ask for the
 * home screen's largest picture, so the browser fetches it while the script still loads.
 * The dev server gives sizes only and serves the original files.
 */
export function picturePlugin(
  folder: string,
  cacheDir = resolve("node_modules/.cache/app-pictures"),
): Plugin {
  let build = false;
  let base = "./";
  let config: AppConfig | undefined;
  let pictures: Record<string, PictureInfo> = {};
  let variants: Variant[] = [];
  let hero: PlacedPicture | undefined;

  const prepare = async () => {
    pictures = {};
    variants = [];
    hero = undefined;
    // The build has stopped on a broken album already; the dev server shows its problems in the
    // page, which needs no picture, so it must not stop here.
    config = build ? loadContent(folder) : (checkContentFolder(folder).config ?? undefined);
    if (config === undefined) return;
    const placed = placePictures(config);
    hero = heroPicture(placed);
    for (const picture of placed) {
      const meta = await sharp(resolve(folder, "assets", picture.path)).metadata();
      // Pictures turned by their EXIF orientation are drawn turned.
      const turned = (meta.orientation ?? 1) >= 5;
      const width = (turned ? meta.height : meta.width) ?? 0;
      const height = (turned ? meta.width : meta.height) ?? 0;
      const own = build && width > 0 ? variantsOf(folder, picture, width) : [];
      variants.push(...own);
      pictures[picture.path] = {
        width,
        height,
        sizes: picture.sizes,
        sources: FORMATS.map((format) => ({
          type: format.type,
          srcset: own
            .filter((v) => v.format === format)
            .map((v) => `${v.file} ${v.width}w`)
            .join(", "),
        })).filter((s) => s.srcset !== ""),
      };
    }
  };

  return {
    name: "app-pictures",
    // What the build made of the pictures, for the home drawn into the page at build time.
    api: {
      async catalog(): Promise<{ pictures: Record<string, PictureInfo>; heroPicture: string | null }> {
        if (config === undefined) await prepare();
        return { pictures, heroPicture: hero?.path ?? null };
      },
    },
    configResolved(resolved) {
      build = resolved.command === "build";
      base = resolved.base || "./";
    },
    async buildStart() {
      await prepare();
      await Promise.all(variants.map((v) => encode(v, cacheDir)));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // The dev server reads the configuration afresh, so an edited app.json shows on reload.
      if (config === undefined || !build) await prepare();
      return `export const pictures = ${JSON.stringify(pictures)};\nexport const heroPicture = ${JSON.stringify(hero?.path ?? null)};`;
    },
    async transformIndexHtml(html) {
      if (config === undefined) await prepare();
      const info = hero === undefined ? undefined : pictures[hero.path];
      const avif = info?.sources.find((s) => s.type === "image/avif");
      if (info === undefined || avif === undefined) return html;
      // Under the app's base, as the build's own script and style links are.
      const prefix = base === "" || base === "./" ? "./" : base.endsWith("/") ? base : `${base}/`;
      const srcset = avif.srcset.replace(/(^|, )/g, (start: string) => start + prefix);
      return {
        html,
        tags: [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "image",
              type: avif.type,
              imagesrcset: srcset,
              imagesizes: info.sizes,
              fetchpriority: "high",
            },
            injectTo: "head",
          },
        ],
      };
    },
    async generateBundle() {
      for (const variant of variants) {
        this.emitFile({ type: "asset", fileName: variant.file, source: await encode(variant, cacheDir) });
      }
    },
  };
}
