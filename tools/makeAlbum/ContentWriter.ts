import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { SourceFile } from "./scanFolder";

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
  /** Hash of every picture this run made, by asset path. */
  readonly pictures: Record<string, string> = {};
  readonly tracks: Record<string, CopiedTrack> = {};
  /** One line per change, for the summary. */
  readonly changes: string[] = [];

  constructor(
    readonly out: string,
    readonly previousPictures: Readonly<Record<string, string>>,
    readonly previousTracks: Readonly<Record<string, CopiedTrack>>,
  ) {}

  #path(asset: string): string {
    return join(this.out, "assets", asset);
  }

  picture(asset: string, bytes: Uint8Array): void {
    const file = this.#path(asset);
    const hash = sha256(bytes);
    const previous = this.previousPictures[asset];
    if (existsSync(file)) {
      const current = sha256(readFileSync(file));
      if (previous !== undefined && current !== previous) {
        // Replaced by hand since the maker wrote it: the person's picture stays.
        this.pictures[asset] = previous;
        if (current !== hash) this.changes.push(`kept your picture ${asset}`);
        return;
      }
      if (current === hash) {
        this.pictures[asset] = hash;
        return;
      }
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    this.pictures[asset] = hash;
    this.changes.push(`${previous === undefined ? "made" : "updated"} picture ${asset}`);
  }

  track(asset: string, source: SourceFile): void {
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
    if (same) return;
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(source.abs, file);
    this.changes.push(`${known === undefined ? "added" : "updated"} ${source.rel} as ${asset}`);
  }

  /** Deletes the files of the last run that this run no longer uses (never a file it did not make). */
  removeStale(): void {
    const used = new Set([...Object.keys(this.pictures), ...Object.values(this.tracks).map((t) => t.asset)]);
    const stale = [
      ...Object.entries(this.previousPictures).map(([asset, hash]) => ({ asset, hash })),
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
