import { open } from "node:fs/promises";
import { parseFile, selectCover } from "music-metadata";

export interface TagPicture {
  data: Uint8Array;
  format: string;
}

export interface TrackTags {
  title?: string;
  artist?: string;
  album?: string;
  track?: number;
  disc?: number;
  /** Seconds, estimated from the first frames; absent when the file does not say. */
  duration?: number;
  picture?: TagPicture;
}

export type ReadResult =
  { kind: "track"; tags: TrackTags; damaged: boolean } | { kind: "skip"; reason: string };

const SNIFF = 64 * 1024;

/** Whether the first bytes are an MP3: an ID3v2 tag or an MPEG layer III frame header early on. */
export async function sniffMp3(file: string): Promise<boolean> {
  const handle = await open(file, "r");
  try {
    const buffer = Buffer.alloc(SNIFF);
    const { bytesRead } = await handle.read(buffer, 0, SNIFF, 0);
    const bytes = buffer.subarray(0, bytesRead);
    if (bytes.subarray(0, 3).toString("latin1") === "ID3") return true;
    for (let i = 0; i + 1 < Math.min(bytes.length, 4096); i++) {
      // Frame sync (11 bits), MPEG version not reserved, layer III.
      if (bytes[i] === 0xff && ((bytes[i + 1] ?? 0) & 0xe6) === 0xe2 && ((bytes[i + 1] ?? 0) & 0x18) !== 0x08)
        return true;
    }
    return false;
  } finally {
    await handle.close();
  }
}

const text = (value: string | undefined) => {
  const trimmed = value?.replace(/\s+/g, " ").trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
};

/**
 * Reads the tags of one MP3: only the tag bytes and the first audio frames are read, never the
 * whole file. A damaged tag still gives a track (named from its file); a file that is not an
 * MP3 at all is skipped with the reason.
 */
export async function readTrack(file: string): Promise<ReadResult> {
  let isMp3: boolean;
  try {
    isMp3 = await sniffMp3(file);
  } catch (error) {
    return {
      kind: "skip",
      reason: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    };
  }
  if (!isMp3) return { kind: "skip", reason: "not an MP3 (no MPEG audio at its start)" };
  try {
    const { common, format } = await parseFile(file, { duration: false, skipPostHeaders: true });
    const cover = selectCover(common.picture);
    const tags: TrackTags = {
      ...(text(common.title) !== undefined ? { title: text(common.title) } : {}),
      ...(text(common.artist) !== undefined ? { artist: text(common.artist) } : {}),
      ...(text(common.album) !== undefined ? { album: text(common.album) } : {}),
      ...(common.track.no !== null ? { track: common.track.no } : {}),
      ...(common.disk.no !== null ? { disc: common.disk.no } : {}),
      ...(format.duration !== undefined && Number.isFinite(format.duration)
        ? { duration: format.duration }
        : {}),
      ...(cover !== null && cover.data.length > 0
        ? { picture: { data: cover.data, format: cover.format } }
        : {}),
    };
    return { kind: "track", tags, damaged: false };
  } catch {
    // The audio is there but its tag cannot be read: the file name stands in for it.
    return { kind: "track", tags: {}, damaged: true };
  }
}
