/*
 * Checks the header reader against real pictures encoded by sharp and against headers built or
 * altered by hand. The encoded ones cover type and size per format; the handmade ones reach cases
 * such as negative heights, huge sizes and truncated data.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { pictureFormat } from "./pictureFormat";

async function encoded(format: "png" | "jpeg" | "gif" | "webp", options: object = {}): Promise<Uint8Array> {
  // Width and height differ, so a reader that swapped them would fail.
  const image = sharp({ create: { width: 37, height: 23, channels: 3, background: "#c04020" } });
  // The copy gets its own buffer starting at offset 0; a Node Buffer may be a view into a larger
  // pool, and the test that patches png.buffer by absolute offset would then hit the wrong bytes.
  return new Uint8Array(await image[format](options).toBuffer());
}

describe("a picture's format from its header", () => {
  it.each([
    ["PNG", () => encoded("png"), "image/png"],
    ["JPEG", () => encoded("jpeg"), "image/jpeg"],
    ["progressive JPEG", () => encoded("jpeg", { progressive: true }), "image/jpeg"],
    ["GIF", () => encoded("gif"), "image/gif"],
    ["lossy WebP", () => encoded("webp"), "image/webp"],
    ["lossless WebP", () => encoded("webp", { lossless: true }), "image/webp"],
  ])("%s: type and size", async (_name, make, type) => {
    expect(pictureFormat(await make())).toEqual({ type, width: 37, height: 23 });
  });

  it("reads a BMP's size, also when stored top-down", () => {
    const bmp = new Uint8Array(54);
    bmp.set([0x42, 0x4d]);
    const view = new DataView(bmp.buffer);
    view.setInt32(18, 640, true);
    // A negative height marks rows stored top-down; the reader must give its absolute value, 480.
    view.setInt32(22, -480, true);
    expect(pictureFormat(bmp)).toEqual({ type: "image/bmp", width: 640, height: 480 });
  });

  it("states a huge size as it is, so that it can be refused before decoding", async () => {
    const png = await encoded("png");
    // Bytes 16 and 20 hold the big-endian width and height in IHDR. The chunk's checksum is left
    // stale, which passes because the reader doesn't verify it.
    new DataView(png.buffer).setUint32(16, 30_000);
    new DataView(png.buffer).setUint32(20, 30_000);
    expect(pictureFormat(png)).toEqual({ type: "image/png", width: 30_000, height: 30_000 });
  });

  it.each([
    ["an SVG picture", new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>')],
    ["an SVG with an XML declaration", new TextEncoder().encode('<?xml version="1.0"?><svg/>')],
    ["text", new TextEncoder().encode("not a picture at all, only words")],
    [
      "a PNG signature without its header chunk",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0, 0]),
    ],
    [
      "a PNG of zero width",
      new Uint8Array([
        0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 0, 0, 0, 0, 5,
      ]),
    ],
    [
      "a JPEG cut off before its frame header",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6]),
    ],
    ["a few bytes", new Uint8Array([0xff, 0xd8])],
  ])("%s has none", (_name, bytes) => {
    // The samples stop at different guards: the two bytes fail the 12-byte minimum, the zero width
    // fails the size check, and the cut JPEG's segment length of 16 moves the walk from 2 to 20,
    // past its end.
    expect(pictureFormat(bytes)).toBeUndefined();
  });
});
