/** A raster picture's media type and size, as its header states them. */
export interface PictureFormat {
  readonly type: "image/png" | "image/jpeg" | "image/gif" | "image/webp" | "image/bmp";
  readonly width: number;
  readonly height: number;
}

/**
 * The format of an encoded picture from its first bytes; undefined for anything that is not a
 * raster picture with a readable size (SVG, text, a damaged header). Reads only the header, so a
 * hostile size can be refused before anything is decoded.
 */
export function pictureFormat(bytes: Uint8Array): PictureFormat | undefined {
  const b = (i: number) => bytes[i] ?? -1;
  const be16 = (i: number) => b(i) * 256 + b(i + 1);
  const le16 = (i: number) => b(i) + b(i + 1) * 256;
  const be32 = (i: number) => be16(i) * 65536 + be16(i + 2);
  const le24 = (i: number) => b(i) + b(i + 1) * 256 + b(i + 2) * 65536;
  const sized = (type: PictureFormat["type"], width: number, height: number) =>
    width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)
      ? { type, width, height }
      : undefined;
  if (bytes.byteLength < 12) return undefined;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) {
    // Signature, then the IHDR chunk: length, "IHDR", width, height.
    if (bytes.byteLength < 24 || b(12) !== 0x49 || b(13) !== 0x48 || b(14) !== 0x44 || b(15) !== 0x52)
      return undefined;
    return sized("image/png", be32(16), be32(20));
  }
  if (b(0) === 0xff && b(1) === 0xd8) return jpegSize(bytes);
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x38) {
    return sized("image/gif", le16(6), le16(8));
  }
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45) {
    const chunk = String.fromCharCode(b(12), b(13), b(14), b(15));
    if (chunk === "VP8X") return sized("image/webp", le24(24) + 1, le24(27) + 1);
    if (chunk === "VP8 ") return sized("image/webp", le16(26) & 0x3fff, le16(28) & 0x3fff);
    if (chunk === "VP8L" && b(20) === 0x2f) {
      const bits = b(21) + b(22) * 256 + b(23) * 65536 + b(24) * 16777216;
      return sized("image/webp", (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    return undefined;
  }
  if (b(0) === 0x42 && b(1) === 0x4d && bytes.byteLength >= 26) {
    const width = new DataView(bytes.buffer, bytes.byteOffset).getInt32(18, true);
    const height = new DataView(bytes.buffer, bytes.byteOffset).getInt32(22, true);
    return sized("image/bmp", Math.abs(width), Math.abs(height));
  }
  return undefined;
}

/** Walks the JPEG markers to the first start-of-frame, which holds the size. */
function jpegSize(bytes: Uint8Array): PictureFormat | undefined {
  let at = 2;
  while (at + 9 < bytes.byteLength) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = (bytes[at + 2] as number) * 256 + (bytes[at + 3] as number);
    const startOfFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (startOfFrame) {
      const height = (bytes[at + 5] as number) * 256 + (bytes[at + 6] as number);
      const width = (bytes[at + 7] as number) * 256 + (bytes[at + 8] as number);
      return width > 0 && height > 0 ? { type: "image/jpeg", width, height } : undefined;
    }
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}
