import { type Dirent, readdirSync, realpathSync, statSync } from "node:fs";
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
  /** The audio files of the folder, by name. */
  songs: SourceFile[];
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

const COVER_NAMES = [
  /^cover\.(jpe?g|png|webp)$/i,
  /^folder\.(jpe?g|png|webp)$/i,
  /^front\.(jpe?g|png|webp)$/i,
];
/** Audio files the browser plays: MP3, FLAC, AAC in MP4 (M4A), Ogg Vorbis and Opus, WAV. */
export const SONG_FILE = /\.(mp3|flac|m4a|ogg|oga|opus|wav)$/i;
// A plain LICENSE, without an extension, is text too.
const TEXT_FILE = /^(license|licence|privacy|notice)(?:\.(md|markdown|txt|text|html?))?$/i;
const TEXT_NAMES = { license: "LICENSE", privacy: "PRIVACY", notice: "NOTICE" } as const;

const inside = (root: string, path: string) => {
  const rel = relative(root, path);
  return rel === "" || (!rel.startsWith("..") && !rel.startsWith(sep) && !/^[a-zA-Z]:/.test(rel));
};

/**
 * Numeric comparison puts "2.mp3" before "10.mp3", and case and accents are ignored.
 */
const byName = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true, sensitivity: "base" });

/** Walks the album folder: one entry per folder that holds MP3s, plus what it leaves out. */
export function scanFolder(root: string, exclude: readonly string[] = []): FolderScan {
  const folders: SourceFolder[] = [];
  const texts: FolderScan["texts"] = {};
  const skipped: FolderScan["skipped"] = [];
  const realRoot = realpathSync(root);
  const visited = new Set<string>();
  /** What an entry is, following a link only while it stays inside the album folder. */
  const kindOf = (entry: Dirent, abs: string): "file" | "folder" | { skip: string } => {
    if (entry.isDirectory()) return "folder";
    if (entry.isFile()) return "file";
    if (!entry.isSymbolicLink()) return { skip: "not a regular file" };
    let target: string;
    try {
      target = realpathSync(abs);
    } catch {
      return { skip: "a link to nothing (its target is gone)" };
    }
    if (!inside(realRoot, target))
      return { skip: `a link that leads out of the album folder (to ${target}); not followed` };
    const stat = statSync(target);
    return stat.isDirectory() ? "folder" : stat.isFile() ? "file" : { skip: "not a regular file" };
  };
  const visit = (dir: string) => {
    const real = realpathSync(dir);
    // A link back to a folder already read would read it again, or forever.
    if (visited.has(real)) return;
    visited.add(real);
    const rel = relative(root, dir).split(sep).join("/");
    const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => byName(a.name, b.name));
    const folder: SourceFolder = { rel, name: dir.split(sep).at(-1) ?? "", songs: [], coverFile: null };
    const covers: SourceFile[][] = COVER_NAMES.map(() => []);
    const subfolders: string[] = [];
    for (const entry of entries) {
      const abs = join(dir, entry.name);
      const fileRel = rel === "" ? entry.name : `${rel}/${entry.name}`;
      if (exclude.includes(abs)) continue;
      if (entry.name.startsWith(".")) {
        // Hidden folders (.git) are passed over quietly; hidden files are named, with what they are.
        if (!entry.isDirectory())
          skipped.push({
            rel: fileRel,
            reason: entry.name.startsWith("._")
              ? "hidden file (file details that macOS writes beside a file, not a song)"
              : "hidden file",
          });
        continue;
      }
      const kind = kindOf(entry, abs);
      if (kind === "folder") {
        subfolders.push(abs);
        continue;
      }
      if (kind !== "file") {
        skipped.push({ rel: fileRel, reason: kind.skip });
        continue;
      }
      const stat = statSync(abs);
      const file: SourceFile = { rel: fileRel, abs, size: stat.size, mtimeMs: Math.round(stat.mtimeMs) };
      if (SONG_FILE.test(entry.name)) {
        folder.songs.push(file);
        continue;
      }
      const cover = COVER_NAMES.findIndex((pattern) => pattern.test(entry.name));
      if (cover >= 0) {
        covers[cover]?.push(file);
        continue;
      }
      const textMatch = TEXT_FILE.exec(entry.name);
      if (textMatch !== null) {
        const word = (textMatch[1] ?? "").toLowerCase();
        const kind = word === "licence" ? "license" : (word as "license" | "privacy" | "notice");
        const taken = texts[kind];
        if (rel !== "")
          skipped.push({
            rel: fileRel,
            reason: `a ${TEXT_NAMES[kind]} text counts only at the album folder's top level`,
          });
        else if (taken !== undefined)
          skipped.push({
            rel: fileRel,
            reason: `another ${TEXT_NAMES[kind]} text; ${taken.rel} is the one used`,
          });
        else texts[kind] = file;
        continue;
      }
      skipped.push({ rel: fileRel, reason: "not a song file" });
    }
    folder.coverFile = covers.flat()[0] ?? null;
    for (const extra of covers.flat().slice(1))
      skipped.push({
        rel: extra.rel,
        reason: `another cover picture; ${folder.coverFile?.rel} is the one used`,
      });
    if (folder.songs.length > 0) folders.push(folder);
    else if (folder.coverFile !== null)
      skipped.push({ rel: folder.coverFile.rel, reason: "no song in its folder" });
    for (const sub of subfolders) visit(sub);
  };
  visit(root);
  return { folders, texts, skipped };
}
