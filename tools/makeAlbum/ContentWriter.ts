import { createHash } from "node:crypto";
import { constants, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { copyFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { PlannedPicture } from "./albumPictures";
import type { SourceFile } from "./scanFolder";

export interface PictureRecord {
  hash: string;
  input: string;
}

export interface CopiedTrack {
  asset: string;
  size: number;
  mtimeMs: number;
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * Writes the assets of a content folder, touching only what differs: a second run with the
 * same songs changes no byte. A picture that a person replaced since the last run is kept.
 */
export class ContentWriter {
  /** Every picture of this run by asset path: the file's hash and the hash of what made it. */
  readonly pictures: Record<string, PictureRecord> = {};
  readonly tracks: Record<string, CopiedTrack> = {};
  /** One line per change, for the summary. */
  readonly changes: string[] = [];

  constructor(
    readonly out: string,
    readonly previousPictures: Readonly<Record<string, PictureRecord>>,
    readonly previousTracks: Readonly<Record<string, CopiedTrack>>,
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
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    this.changes.push(`${previous === undefined ? "made" : "updated"} picture ${asset}`);
  }

  /** Copies a track unless the same source file was copied there before; returns the change, if any. */
  async track(asset: string, source: SourceFile): Promise<string | null> {
    const file = this.#path(asset);
    const known = this.previousTracks[source.rel];
    const fresh = { asset, size: source.size, mtimeMs: source.mtimeMs };
    this.tracks[source.rel] = fresh;
    const same =
      known !== undefined &&
      known.asset === asset &&
      known.size === source.size &&
      known.mtimeMs === source.mtimeMs &&
      existsSync(file) &&
      statSync(file).size === source.size;
    if (same) return null;
    mkdirSync(dirname(file), { recursive: true });
    // A clone where the file system can make one, else a plain copy.
    await copyFile(source.abs, file, constants.COPYFILE_FICLONE);
    return `${known === undefined ? "added" : "updated"} ${source.rel} as ${asset}`;
  }

  /** Copies every track, a few at a time; the changes are listed in the tracks' order. */
  async tracksOf(tracks: readonly { asset: string; source: SourceFile }[]): Promise<void> {
    const changes: (string | null)[] = new Array(tracks.length).fill(null);
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < tracks.length; i = next++) {
        const t = tracks[i];
        if (t !== undefined) changes[i] = await this.track(t.asset, t.source);
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    for (const c of changes) if (c !== null) this.changes.push(c);
  }

  /** Deletes the files of the last run that this run no longer uses (never a file it did not make). */
  removeStale(): void {
    const used = new Set([...Object.keys(this.pictures), ...Object.values(this.tracks).map((t) => t.asset)]);
    const stale = [
      ...Object.entries(this.previousPictures).map(([asset, p]) => ({ asset, hash: p.hash })),
      ...Object.values(this.previousTracks).map((t) => ({ asset: t.asset, hash: null })),
    ].filter((s) => !used.has(s.asset));
    for (const { asset, hash } of stale) {
      const file = this.#path(asset);
      if (!existsSync(file)) continue;
      if (hash !== null && sha256(readFileSync(file)) !== hash) continue;
      rmSync(file);
      this.changes.push(`removed ${asset}`);
    }
  }
}
