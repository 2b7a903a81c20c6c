import { open } from "node:fs/promises";
import { parseBuffer, selectCover } from "music-metadata";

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
  picture?: TagPicture;
}

export type ReadResult =
  { kind: "track"; tags: TrackTags; damaged: boolean } | { kind: "skip"; reason: string };

/** Audio bytes read after the tag: enough for the parser to see the first frames. */
const AFTER_TAG = 4096;
const HEADER = 10;

function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) & 0x7f) << 21) |
    (((bytes[at + 1] ?? 0) & 0x7f) << 14) |
    (((bytes[at + 2] ?? 0) & 0x7f) << 7) |
    ((bytes[at + 3] ?? 0) & 0x7f)
  );
}

/** Whether MPEG layer III frame sync appears in the bytes: 11 sync bits, a version, layer III. */
function hasMpegFrame(bytes: Uint8Array): boolean {
  for (let i = 0; i + 1 < bytes.length; i++) {
    const next = bytes[i + 1] ?? 0;
    if (bytes[i] === 0xff && (next & 0xe6) === 0xe2 && (next & 0x18) !== 0x08) return true;
  }
  return false;
}

const text = (value: string | undefined) => {
  const trimmed = value?.replace(/\s+/g, " ").trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
};

/**
 * Reads the tags of one MP3 from its tag bytes and the first frames after them, never the whole
 * file. A damaged tag still gives a track (named from its file); a file without MPEG audio at its
 * start is skipped with the reason.
 */
export async function readTrack(file: string): Promise<ReadResult> {
  let head: Uint8Array;
  try {
    const handle = await open(file, "r");
    try {
      const { size } = await handle.stat();
      const header = Buffer.alloc(HEADER);
      await handle.read(header, 0, HEADER, 0);
      const tagged = header.subarray(0, 3).toString("latin1") === "ID3";
      const length = Math.min(size, (tagged ? HEADER + syncsafe(header, 6) : 0) + AFTER_TAG);
      head = Buffer.alloc(length);
      const { bytesRead } = await handle.read(head, 0, length, 0);
      head = head.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  } catch (error) {
    return {
      kind: "skip",
      reason: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    };
  }
  const tagged = Buffer.from(head.subarray(0, 3)).toString("latin1") === "ID3";
  const audioStart = tagged ? Math.min(head.length, HEADER + syncsafe(head, 6)) : 0;
  if (
    !hasMpegFrame(head.subarray(audioStart, audioStart + AFTER_TAG)) &&
    !(tagged && audioStart >= head.length)
  ) {
    // A tag whose size is wrong can hide the frames; the file's start then decides.
    if (!tagged || !hasMpegFrame(head.subarray(0, Math.min(head.length, 64 * 1024)))) {
      return { kind: "skip", reason: "not an MP3 (no MPEG audio at its start)" };
    }
  }
  try {
    const { common } = await parseBuffer(
      head,
      { mimeType: "audio/mpeg" },
      { duration: false, skipPostHeaders: true },
    );
    const cover = selectCover(common.picture);
    const tags: TrackTags = {
      ...(text(common.title) !== undefined ? { title: text(common.title) } : {}),
      ...(text(common.artist) !== undefined ? { artist: text(common.artist) } : {}),
      ...(text(common.album) !== undefined ? { album: text(common.album) } : {}),
      ...(common.track.no !== null ? { track: common.track.no } : {}),
      ...(common.disk.no !== null ? { disc: common.disk.no } : {}),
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
