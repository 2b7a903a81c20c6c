import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import type { Json } from "./mergeEdits";

const text = z.string();
const copiedTrack = z.object({
  asset: text,
  size: z.number(),
  mtimeMs: z.number(),
  /** Digest of the source file when it was copied. */
  sourceHash: text.optional(),
  /** Digest of the file written under assets/ (the source with the folder's cover added, or a copy). */
  hash: text.optional(),
  /** Digest of the folder's cover put into the copy's tag, if one was. */
  cover: text.optional(),
  /** Size and time of the copy as this command left it: while they hold, its digest is `hash`. */
  written: z.object({ size: z.number(), mtimeMs: z.number() }).optional(),
});
const pictureRecord = z.object({ hash: text, input: text });
const remembered = z.object({
  title: text.optional(),
  publisher: text.optional(),
  publisherUrl: text.optional(),
  cover: text.optional(),
});

const stateSchema = z.object({
  maker: z.literal("album-maker"),
  version: z.union([z.literal(2), z.literal(3)]),
  /** The installed app's identity, made on the first run; a phone knows the app by it. */
  identity: z.object({ packageName: text, projectId: text }).optional(),
  /** Options given on an earlier run, used until changed. */
  options: remembered.optional(),
  ids: z.object({
    dashboardRoute: text,
    dashboardStamp: text,
    aboutStamp: text,
    titleCarousel: text,
    carousel: text,
    linkCard: text,
  }),
  /** Route, generation stamp and asset folder of each playlist, by source folder. */
  playlists: z.record(text, z.object({ route: text, stamp: text, assetFolder: text })),
  tracks: z.record(text, copiedTrack),
  pictures: z.record(text, pictureRecord),
  /** The app.json as the maker last wrote it, before anyone edited it. */
  generated: z.unknown().transform((v) => (v ?? null) as Json | null),
});

export type CopiedTrack = z.infer<typeof copiedTrack>;
export type PictureRecord = z.infer<typeof pictureRecord>;
export type RememberedOptions = z.infer<typeof remembered>;
export type MakerState = Omit<z.infer<typeof stateSchema>, "version" | "identity" | "options"> & {
  version: 3;
  identity: { packageName: string; projectId: string };
  options: RememberedOptions;
};
/** A state as read: one written by an older version has no identity or options of its own yet. */
export type StoredState = z.infer<typeof stateSchema>;

export const STATE_FILE = ".album-maker.json";

/** The remembered state is there but cannot be used; the message names what is wrong. */
export class MakerStateError extends Error {
  override readonly name = "MakerStateError";
}

/**
 * The state of an earlier run, or null when the folder holds none (or one that another program
 * wrote). A state of ours that is damaged is refused rather than guessed at.
 */
export function readMakerState(out: string): StoredState | null {
  const file = join(out, STATE_FILE);
  if (!existsSync(file)) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
  if ((raw as { maker?: unknown } | null)?.maker !== "album-maker") return null;
  const parsed = stateSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.map((p) => (typeof p === "number" ? `[${p}]` : `.${String(p)}`)).join("") ?? "";
    throw new MakerStateError(
      `${file}: ${where.replace(/^\./, "") || "the file"}: ${issue?.message ?? "not valid"}`,
    );
  }
  return parsed.data;
}

/**
 * Whether an asset path read from the state stays inside assets/: relative, "/"-separated, no
 * "." or ".." segment, no drive or backslash. Anything else could write or delete elsewhere.
 */
export function isContainedAssetPath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  if (/^[a-zA-Z]:/.test(path)) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** Every path of the state that the maker would write to or delete, checked; the first bad one is named. */
export function checkStatePaths(state: StoredState, file: string): void {
  const entries: [string, string][] = [
    ...Object.entries(state.tracks).map(([rel, t]): [string, string] => [`tracks["${rel}"].asset`, t.asset]),
    ...Object.keys(state.pictures).map((asset): [string, string] => [`pictures["${asset}"]`, asset]),
    ...Object.entries(state.playlists).map(([rel, p]): [string, string] => [
      `playlists["${rel}"].assetFolder`,
      p.assetFolder,
    ]),
  ];
  for (const [entry, path] of entries) {
    if (!isContainedAssetPath(path)) {
      throw new MakerStateError(
        `${file}: ${entry} is "${path}", which leaves the content folder's assets/; nothing was written. Fix or remove that entry (or the whole file) and run again.`,
      );
    }
  }
}
