/*
 * Feeds mono 16-bit samples to the encoder in blocks, then flushes it and joins the output.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synthesizeTrack";

const KBPS = 32;

/** Constant-bitrate mono MP3: small files, good enough for a demo album. */
export function encodeMp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) chunks.push(out);
  }
  // The encoder can still hold buffered samples here, so without the flush the track's end would
  // be lost.
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(tail);
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}
