import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { ResponsivePicture } from "../src/serviceWorker/pictureForms.ts";
import type { PictureInfo } from "../src/shell/pictureCatalog.ts";

/**
 * Tracks are cached when first played; source maps are for developers; browsers that run service
 * workers read woff2, so older font formats are left out.
 */
const LEFT_OUT = /(\.(map|eot|ttf|svg|woff|mp3|m4a|aac|ogg|oga|opus|wav|flac|weba)$)|(^sw\.js$)/i;

/**
 * What the service worker caches on install: every file of the build the app may draw or run
 * (code, styles, fonts, pictures and their variants, icons, manifest), read from the build output
 * itself, so files added by any build step are in it. Paths relative to the output, "/"-separated.
 */
export function precacheList(outDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(outDir, path).split(sep).join("/"));
    }
  };
  walk(outDir);
  return files.filter((f) => !LEFT_OUT.test(f)).sort();
}

/** A version that changes when any listed file's name or content does. */
export function precacheVersion(outDir: string, files: readonly string[]): string {
  const hash = createHash("sha256");
  for (const file of files)
    hash
      .update(file)
      .update("\0")
      .update(readFileSync(join(outDir, file)));
  return hash.digest("hex").slice(0, 12);
}

/**
 * The files of `precache` that the page names itself (its entry, the start-up's code, the first
 * screen's picture, the fonts its styles declare): the first screen's own files.
 */
export function pageFiles(page: string, precache: readonly string[]): string[] {
  const named = new Set([...page.matchAll(/\.\/([\w./-]+\.\w+)/g)].map((m) => m[1] ?? ""));
  return precache.filter((f) => named.has(f));
}

/**
 * The configured pictures the build made variants of, as the worker reads them: each original
 * (its path in the build is its path in the content's assets) with its variants' files by type.
 */
export function responsivePictures(catalog: Readonly<Record<string, PictureInfo>>): ResponsivePicture[] {
  return Object.entries(catalog)
    .filter(([, info]) => info.sources.length > 0)
    .map(([original, info]) => ({
      original,
      variants: Object.fromEntries(
        info.sources.map((source) => [
          source.type,
          source.srcset.split(", ").map((entry) => entry.split(" ")[0] ?? ""),
        ]),
      ),
    }));
}
