/*
 * Walks an album folder synchronously and sorts what it finds into MP3s, cover pictures, text
 * files and leftovers with a reason. A nested function visits one directory at a time and adds to
 * three collections shared by the whole walk. Each directory is finished before its subfolders are
 * entered, so a parent's entry comes before those of its children.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

export interface SourceFile {
  /** Path relative to the album folder, with "/" separators. */
  rel: string;
  abs: string;
  size: number;
  /**
   * Rounded to whole milliseconds, since the file system can report fractions.
   */
  mtimeMs: number;
}

export interface SourceFolder {
  /** Relative path of the folder ("" for the album folder itself). */
  rel: string;
  name: string;
  mp3s: SourceFile[];
  /** A cover picture lying in the folder: cover.jpg, folder.jpg or front.*. */
  coverFile: SourceFile | null;
}

export interface FolderScan {
  folders: SourceFolder[];
  /** LICENSE, PRIVACY and NOTICE texts of the album folder, by kind. */
  texts: Partial<Record<"license" | "privacy" | "notice", SourceFile>>;
  /** Files that are not used, and why. */
  skipped: { rel: string; reason: string }[];
}

/**
 * The position in this list is the priority: a cover.* file beats folder.*, which beats front.*,
 * whatever their alphabetical order.
 */
const COVER_NAMES = [
  /^cover\.(jpe?g|png|webp)$/i,
  /^folder\.(jpe?g|png|webp)$/i,
  /^front\.(jpe?g|png|webp)$/i,
];
const TEXT_FILE = /^(license|licence|privacy|notice)\.(md|txt|html?)$/i;

/**
 * Numeric comparison puts "2.mp3" before "10.mp3", and case and accents are ignored.
 */
const byName = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true, sensitivity: "base" });

/** Walks the album folder: one entry per folder that holds MP3s, plus what it leaves out. */
export function scanFolder(root: string, exclude: readonly string[] = []): FolderScan {
  const folders: SourceFolder[] = [];
  const texts: FolderScan["texts"] = {};
  const skipped: FolderScan["skipped"] = [];
  const visit = (dir: string) => {
    const rel = relative(root, dir).split(sep).join("/");
    const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => byName(a.name, b.name));
    const folder: SourceFolder = { rel, name: dir.split(sep).at(-1) ?? "", mp3s: [], coverFile: null };
    // One bucket per pattern in COVER_NAMES, so flattening them later yields the candidates in
    // priority order.
    const covers: SourceFile[][] = COVER_NAMES.map(() => []);
    const subfolders: string[] = [];
    for (const entry of entries) {
      const abs = join(dir, entry.name);
      const fileRel = rel === "" ? entry.name : `${rel}/${entry.name}`;
      // Compared as exact strings with paths joined from `root`, so an excluded path must be
      // written in the same form. Excluded entries, like directories starting with a dot, are left
      // out without a skipped line.
      if (exclude.includes(abs)) continue;
      if (entry.isDirectory()) {
        if (!entry.name.startsWith(".")) subfolders.push(abs);
        continue;
      }
      // A symbolic link lands here too, because the directory entry describes the link and not its
      // target.
      if (!entry.isFile()) {
        skipped.push({ rel: fileRel, reason: "not a regular file" });
        continue;
      }
      const stat = statSync(abs);
      const file: SourceFile = { rel: fileRel, abs, size: stat.size, mtimeMs: Math.round(stat.mtimeMs) };
      if (/\.mp3$/i.test(entry.name)) {
        folder.mp3s.push(file);
        continue;
      }
      const cover = COVER_NAMES.findIndex((pattern) => pattern.test(entry.name));
      if (cover >= 0) {
        covers[cover]?.push(file);
        continue;
      }
      const textMatch = TEXT_FILE.exec(entry.name);
      // Text files count only at the top level. The first of a kind in name order wins; with
      // LICENSE.md and LICENSE.txt, the second falls through to the skipped list.
      if (rel === "" && textMatch !== null) {
        const word = (textMatch[1] ?? "").toLowerCase();
        const kind = word === "licence" ? "license" : (word as "license" | "privacy" | "notice");
        if (texts[kind] === undefined) {
          texts[kind] = file;
          continue;
        }
      }
      skipped.push({ rel: fileRel, reason: entry.name.startsWith(".") ? "hidden file" : "not an MP3" });
    }
    // With front.png and cover.jpg present, cover.jpg is chosen and front.png is reported as
    // another cover picture.
    folder.coverFile = covers.flat()[0] ?? null;
    for (const extra of covers.flat().slice(1))
      skipped.push({ rel: extra.rel, reason: "another cover picture" });
    if (folder.mp3s.length > 0) folders.push(folder);
    else if (folder.coverFile !== null)
      skipped.push({ rel: folder.coverFile.rel, reason: "no MP3 in its folder" });
    // Subfolders are visited even when this folder holds no MP3s and so has no entry of its own.
    for (const sub of subfolders) visit(sub);
  };
  visit(root);
  return { folders, texts, skipped };
}
