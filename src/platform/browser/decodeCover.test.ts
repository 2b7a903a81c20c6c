/*
 * Checks decodeCover under Node with pictures made in memory by sharp: bytes that are no
 * acceptable raster picture give undefined, and a good PNG comes back unscaled.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { decodeCover } from "./decodeCover";

const SIZES = { screen: 1024, artwork: 512 };

async function png(width: number, height: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height, channels: 3, background: "#2040c0" } });
  // Copied out of the Node Buffer, so that bytes.buffer starts at the picture's first byte and the
  // offsets used below hold.
  return new Uint8Array(await image.png().toBuffer());
}

const text = (value: string) => new TextEncoder().encode(value);

// Node has no OffscreenCanvas: this runs the worker's checks and its no-scaling fallback.
describe("decoding a tag's picture in the worker", () => {
  it.each([
    ["an SVG picture, which is never handed to a decoder", async () => text('<svg onload="alert(1)"/>')],
    ["a document that is not a picture", async () => text("%PDF-1.7 and more text here")],
    [
      "a PNG stating 30000 x 30000 pixels",
      async () => {
        const bytes = await png(4, 4);
        // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG. Only the
        // stated size changes: 900,000,000 pixels claimed by the file of a 4 x 4 picture.
        new DataView(bytes.buffer).setUint32(16, 30_000);
        new DataView(bytes.buffer).setUint32(20, 30_000);
        return bytes;
      },
    ],
  ])("refuses %s", async (_name, make) => {
    expect(await decodeCover(await make(), SIZES)).toBeUndefined();
  });

  it("where a worker cannot scale, hands back the checked picture as it is", async () => {
    const bytes = await png(40, 30);
    const cover = await decodeCover(bytes, SIZES);
    expect(cover).toMatchObject({ width: 40, height: 30, artworkType: "image/png", artwork: bytes });
    expect(cover?.screen.type).toBe("image/png");
  });
});
