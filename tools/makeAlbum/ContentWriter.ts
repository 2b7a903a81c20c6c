import { createHash } from "node:crypto";
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { copyFile, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { addCoverToM4a, addCoverToOgg, addCoverToWav, type Refused } from "./addCoverToOtherFormats";
import { addCoverToFlac, addCoverToTag } from "./addCoverToTag";
import type { PlannedPicture } from "./albumPictures";
import type { CopiedTrack, PictureRecord } from "./MakerState";
import type { OtherSlot } from "./readTrack";
import type { SourceFile } from "./scanFolder";

export type { CopiedTrack, PictureRecord };

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** Size and time of a file, or null when there is none. */
function stamp(path: string): { size: number; mtimeMs: number } | null {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat?.isFile() ? { size: stat.size, mtimeMs: Math.round(stat.mtimeMs) } : null;
}

async function hashFile(path: string): Promise<string> {
  const hash = createHash("sha256");
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest("hex");
}

/** A track to copy: where it goes, where from, and the folder's cover to add to its tag, if any. */
export interface TrackCopy {
  asset: string;
  source: SourceFile;
  cover?: { key: string; jpeg: () => Promise<Uint8Array> };
  /**
   * Where the picture goes: an MP3's ID3v2 tag (null: it has none, one is put in front), or the
   * tag of another format's own kind.
   */
  tag?: { major: number; end: number } | null | OtherSlot;
}

const WRITERS: Record<OtherSlot, (bytes: Uint8Array, jpeg: Uint8Array) => Uint8Array | Refused | null> = {
  flac: addCoverToFlac,
  ogg: addCoverToOgg,
  wav: addCoverToWav,
  m4a: addCoverToM4a,
};

/** The track's bytes with the picture in its tag, or why they cannot take it. */
function withCover(copy: TrackCopy, original: Uint8Array, jpeg: Uint8Array): Uint8Array | Refused {
  const { tag } = copy;
  const added =
    typeof tag === "string" ? WRITERS[tag](original, jpeg) : addCoverToTag(original, tag ?? null, jpeg);
  return added ?? { refused: "its tag is of an unusual form" };
}

/**
 * Writes the assets of a content folder, touching only what differs: a second run with the
 * same songs changes no byte. A picture that a person replaced since the last run is kept. With
 * `dryRun` it writes and deletes nothing, and says what it would do.
 */
export class ContentWriter {
  /** Every picture of this run by asset path: the file's hash and the hash of what made it. */
  readonly pictures: Record<string, PictureRecord> = {};
  readonly tracks: Record<string, CopiedTrack> = {};
  /** One line per change, for the summary. */
  readonly changes: string[] = [];
  /** What could not be done as wished, for the summary's warnings. */
  readonly warnings: string[] = [];

  constructor(
    readonly out: string,
    readonly previousPictures: Readonly<Record<string, PictureRecord>>,
    readonly previousTracks: Readonly<Record<string, CopiedTrack>>,
    readonly dryRun = false,
  ) {}

  #path(asset: string): string {
    return join(this.out, "assets", asset);
  }

  /**
   * Writes a picture unless the file already holds what these inputs make: the picture is only
   * made again when its inputs changed or its file is gone.
   */
  async picture(planned: PlannedPicture): Promise<void> {
    const { asset, input } = planned;
    const file = this.#path(asset);
    const previous = this.previousPictures[asset];
    const current = existsSync(file) ? sha256(readFileSync(file)) : null;
    if (previous !== undefined && current !== null && current !== previous.hash) {
      // Replaced by hand since the maker wrote it: the person's picture stays.
      this.pictures[asset] = previous;
      if (previous.input !== input) this.changes.push(`kept your picture ${asset}`);
      return;
    }
    if (previous !== undefined && current === previous.hash && previous.input === input) {
      this.pictures[asset] = previous;
      return;
    }
    const bytes = await planned.make();
    const hash = sha256(bytes);
    this.pictures[asset] = { hash, input };
    if (current === hash) return;
    if (!this.dryRun) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
    this.changes.push(`${previous === undefined ? "made" : "updated"} picture ${asset}`);
  }

  /**
   * Copies a track (with the folder's cover added to its tag when it has none) unless the file
   * there already holds exactly that: contents are compared, not sizes and times.
   */
  async track(copy: TrackCopy): Promise<string | null> {
    const { asset, source, cover } = copy;
    const file = this.#path(asset);
    const known = this.previousTracks[source.rel];
    if (this.dryRun && !existsSync(file)) {
      // Nothing to compare with: it would be copied, and a dry run need not read it all.
      this.tracks[source.rel] = { asset, size: source.size, mtimeMs: source.mtimeMs };
      return `${known === undefined ? "added" : "updated"} ${source.rel} as ${asset}`;
    }
    let bytes: Uint8Array | null = null;
    let sourceHash: string;
    let hash: string;
    let covered = false;
    if (cover === undefined) {
      sourceHash = await hashFile(source.abs);
      hash = sourceHash;
    } else {
      const original = await readFile(source.abs);
      sourceHash = sha256(original);
      const jpeg = await cover.jpeg();
      const added = withCover(copy, original, jpeg);
      if ("refused" in added) {
        this.warnings.push(
          `${source.rel}: the folder's picture cannot go into its copy: ${added.refused}; it is copied as it is, and the player shows the default cover for it`,
        );
        bytes = original;
      } else {
        bytes = added;
        covered = true;
      }
      hash = sha256(bytes);
    }
    const record: CopiedTrack = {
      asset,
      size: source.size,
      mtimeMs: source.mtimeMs,
      sourceHash,
      hash,
      ...(covered && cover !== undefined ? { cover: cover.key } : {}),
    };
    this.tracks[source.rel] = record;
    const there = stamp(file);
    // A copy with the size and time this command left it has the digest it remembers.
    const unchanged =
      there !== null &&
      known?.written?.size === there.size &&
      known.written.mtimeMs === there.mtimeMs &&
      known.hash !== undefined;
    const copyHash = there === null ? null : unchanged ? known?.hash : await hashFile(file);
    if (copyHash === hash) {
      if (there !== null) record.written = there;
      return null;
    }
    if (!this.dryRun) {
      mkdirSync(dirname(file), { recursive: true });
      if (bytes === null) await copyFile(source.abs, file);
      else await writeFile(file, bytes);
      record.written = stamp(file) ?? undefined;
    }
    const what = covered ? " with the folder's cover in its tag" : "";
    return `${known === undefined ? "added" : "updated"} ${source.rel} as ${asset}${what}`;
  }

  /** Copies every track, a few at a time; the changes are listed in the tracks' order. */
  async tracksOf(tracks: readonly TrackCopy[], progress: (done: number) => void = () => {}): Promise<void> {
    const changes: (string | null)[] = new Array(tracks.length).fill(null);
    let next = 0;
    let done = 0;
    const worker = async () => {
      for (let i = next++; i < tracks.length; i = next++) {
        const t = tracks[i];
        if (t !== undefined) changes[i] = await this.track(t);
        progress(++done);
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    for (const c of changes) if (c !== null) this.changes.push(c);
    // The state file lists them in the album's order, whichever copy finished first.
    for (const t of tracks) {
      const record = this.tracks[t.source.rel];
      if (record === undefined) continue;
      delete this.tracks[t.source.rel];
      this.tracks[t.source.rel] = record;
    }
  }

  /**
   * Deletes the files of the last run that this run no longer uses: only files the maker wrote
   * and that still hold what it wrote (their remembered digest matches).
   */
  async removeStale(): Promise<void> {
    const used = new Set([...Object.keys(this.pictures), ...Object.values(this.tracks).map((t) => t.asset)]);
    const stale = [
      ...Object.entries(this.previousPictures).map(([asset, p]) => ({ asset, hash: p.hash })),
      ...Object.values(this.previousTracks).map((t) => ({ asset: t.asset, hash: t.hash ?? null })),
    ].filter((s) => !used.has(s.asset));
    for (const { asset, hash } of stale) {
      const file = this.#path(asset);
      if (!existsSync(file)) continue;
      if (hash === null) {
        this.warnings.push(
          `left ${asset} in place: an older version of this command copied it without noting its contents; delete it by hand if no playlist needs it`,
        );
        continue;
      }
      if ((await hashFile(file)) !== hash) {
        this.warnings.push(`left ${asset} in place: it changed since this command wrote it`);
        continue;
      }
      if (!this.dryRun) rmSync(file);
      this.changes.push(`removed ${asset}`);
    }
  }
}
