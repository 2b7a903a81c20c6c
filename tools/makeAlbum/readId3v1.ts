export interface Id3v1Tag {
  title?: string;
  artist?: string;
  album?: string;
  /** Only in the ID3v1.1 form: a zero byte, then the track number, ends the comment. */
  track?: number;
}

export const ID3V1_LENGTH = 128;

/** A fixed-width Latin-1 field, up to its first zero byte, with its padding spaces trimmed. */
function field(bytes: Uint8Array, from: number, length: number): string | undefined {
  const raw = bytes.subarray(from, from + length);
  const end = raw.indexOf(0);
  const value = Buffer.from(end < 0 ? raw : raw.subarray(0, end))
    .toString("latin1")
    .replace(/\s+/g, " ")
    .trim();
  return value === "" ? undefined : value;
}

/** The ID3v1 tag in a file's last 128 bytes, or null when they are not one. */
export function readId3v1(last: Uint8Array): Id3v1Tag | null {
  if (last.length !== ID3V1_LENGTH || last[0] !== 0x54 || last[1] !== 0x41 || last[2] !== 0x47) return null;
  const title = field(last, 3, 30);
  const artist = field(last, 33, 30);
  const album = field(last, 63, 30);
  const track = last[125] === 0 && (last[126] ?? 0) > 0 ? last[126] : undefined;
  return {
    ...(title !== undefined ? { title } : {}),
    ...(artist !== undefined ? { artist } : {}),
    ...(album !== undefined ? { album } : {}),
    ...(track !== undefined ? { track } : {}),
  };
}
