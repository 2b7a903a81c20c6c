/*
 * Finds a picture's pixel size from its first bytes, without decoding it. The file's first 64 KiB
 * are read and the signature selects the format; PNG, GIF and WebP keep the size at fixed offsets,
 * while a JPEG is walked segment by segment. Each branch checks the length first, so short input
 * gives null.
 */
import { closeSync, openSync, readSync } from "node:fs";

export interface PictureSize {
  width: number;
  height: number;
}

/** Width and height from a PNG, JPEG, GIF or WebP file's header; null for anything else. */
export function pictureSize(file: string): PictureSize | null {
  const fd = openSync(file, "r");
  try {
    const head = Buffer.alloc(64 * 1024);
    const length = readSync(fd, head, 0, head.length, 0);
    // Cut to the bytes really read, so the buffer's zero padding is not taken for data.
    return sizeOf(head.subarray(0, length));
  } finally {
    closeSync(fd);
  }
}

export function sizeOf(b: Buffer): PictureSize | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString("ascii", 12, 16) === "IHDR") {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length >= 10 && b.toString("ascii", 0, 3) === "GIF") {
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (b.length >= 30 && b.toString("ascii", 0, 4) === "RIFF" && b.toString("ascii", 8, 12) === "WEBP") {
    const chunk = b.toString("ascii", 12, 16);
    if (chunk === "VP8 ") return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === "VP8L") {
      // Two 14-bit fields, each one less than the size: a stored 499 means 500.
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === "VP8X") return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  return null;
}

// The frame header (SOF0-SOF15, except the DHT, JPG and DAC markers) carries the size.
function jpegSize(b: Buffer): PictureSize | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] as number;
    // Extra 0xff bytes may pad the space before a marker.
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    }
    // The length counts its own two bytes but not the marker's two: at 2, a length of 16 leads to
    // 20.
    i += 2 + length;
  }
  return null;
}
