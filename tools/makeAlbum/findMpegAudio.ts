// Bit rates in kbit/s by [MPEG-1 or not][layer 1..3][index]; 0 is "free", which we do not take.
const BITRATES: Record<"v1" | "v2", number[][]> = {
  v1: [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  v2: [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
};
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as const;

/** The length in bytes of the MPEG audio frame whose header starts at `at`, or 0 when none does. */
export function mpegFrameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return 0;
  const [b0, b1, b2] = [bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return 0;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  const layer = 4 - ((b1 >> 1) & 3); // 4 means the reserved layer bits 00
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return 0;
  const kbps = BITRATES[version === 3 ? "v1" : "v2"][layer - 1]?.[bitrateIndex] ?? 0;
  const rate = SAMPLE_RATES[version as 0 | 2 | 3][rateIndex] ?? 0;
  const padding = (b2 >> 1) & 1;
  if (layer === 1) return (Math.floor((12 * kbps * 1000) / rate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * kbps * 1000) / rate) + padding;
}

/** Frames in a row that make a file MPEG audio: one sync pattern alone turns up in any data. */
export const FRAMES_IN_A_ROW = 4;

/**
 * Where MPEG audio begins in `bytes` at or after `from`: the first offset where several frames
 * follow one another, each header where the one before it ends. When the file goes on past the
 * bytes read (`moreFollows`), a run cut by their end counts. Null when there is none.
 */
export function findMpegAudio(bytes: Uint8Array, from = 0, moreFollows = false): number | null {
  for (let start = from; start + 4 <= bytes.length; start++) {
    if (bytes[start] !== 0xff) continue;
    let at = start;
    let frames = 0;
    while (frames < FRAMES_IN_A_ROW) {
      const length = mpegFrameLength(bytes, at);
      if (length === 0) break;
      frames++;
      at += length;
      if (at + 4 > bytes.length) break;
    }
    if (frames >= FRAMES_IN_A_ROW || (moreFollows && frames >= 2 && at + 4 > bytes.length)) return start;
  }
  return null;
}
