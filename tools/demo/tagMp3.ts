import NodeID3 from "node-id3";

export interface TagPicture {
  mime: "image/jpeg" | "image/png";
  /** ID3 picture type: 3 front cover, 4 back cover, 8 artist. */
  type: number;
  data: Buffer;
}

export interface TrackTag {
  title: string;
  artist: string;
  album: string;
  trackNumber: string;
  pictures: readonly TagPicture[];
}

const HEADER = 10;

function syncsafe(bytes: Buffer, at: number): number {
  return (
    ((bytes[at] ?? 0) << 21) |
    ((bytes[at + 1] ?? 0) << 14) |
    ((bytes[at + 2] ?? 0) << 7) |
    (bytes[at + 3] ?? 0)
  );
}

/** The frame bytes of an ID3v2 tag, without its header. */
function framesOf(tag: Buffer): Buffer {
  return tag.subarray(HEADER, HEADER + syncsafe(tag, 6));
}

/**
 * Puts an ID3v2.3 tag in front of the audio. The tag library writes at most one picture frame,
 * so the frames of further pictures are made separately and appended before the size is set.
 */
export function tagMp3(audio: Buffer, tag: TrackTag): Buffer {
  const asImage = (p: TagPicture) => ({
    mime: p.mime,
    type: { id: p.type },
    description: "",
    imageBuffer: p.data,
  });
  const [first, ...rest] = tag.pictures;
  const main = NodeID3.create({
    title: tag.title,
    artist: tag.artist,
    album: tag.album,
    trackNumber: tag.trackNumber,
    ...(first ? { image: asImage(first) } : {}),
  });
  const frames = Buffer.concat([
    framesOf(main),
    ...rest.map((p) => framesOf(NodeID3.create({ image: asImage(p) }))),
  ]);
  const header = Buffer.from(main.subarray(0, HEADER));
  const size = frames.length;
  header[6] = (size >> 21) & 0x7f;
  header[7] = (size >> 14) & 0x7f;
  header[8] = (size >> 7) & 0x7f;
  header[9] = size & 0x7f;
  return Buffer.concat([header, frames, audio]);
}
