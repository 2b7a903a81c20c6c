/*
 * Exercises decodeCover along both of its paths. In plain Node the pictures go through the header
 * checks and come back unscaled; with the stubs from scalingWorker in place, the same function
 * takes its scaling path, and the recorded sizes show what it asked for. The test pictures are
 * real sharp output or hand-written headers. No pixels are scaled in either path, so the tests
 * cover decisions, sizes and types, not image quality.
 */
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeCover } from "./decodeCover";

const SIZES = { screen: 1024, artwork: 512 };

async function png(width: number, height: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height, channels: 3, background: "#2040c0" } });
  // The copy gives the bytes an ArrayBuffer of their own starting at offset 0. A Node Buffer can
  // be a view into a larger pool, and then the header offsets patched through `bytes.buffer` below
  // would miss.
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
        // After the 8-byte signature and the chunk's 4-byte length and 4-byte type, a PNG's width
        // is at 16 and its height at 20, both big-endian, the DataView default. The file stays
        // tiny while its header claims 900 million pixels.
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

/** A worker that can scale: every scaled picture is recorded, and encoded as a marker blob. */
function scalingWorker() {
  const scaledTo: Array<[number, number]> = [];
  vi.stubGlobal("createImageBitmap", async (_source: Blob, options: ImageBitmapOptions) => {
    scaledTo.push([options.resizeWidth ?? 0, options.resizeHeight ?? 0]);
    return { close() {} };
  });
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage() {} };
      }
      async convertToBlob(options: { type: string }) {
        return new Blob([`scaled ${this.width}x${this.height}`], { type: options.type });
      }
    },
  );
  // The caller gets the live array, so it can be read after decodeCover has run.
  return scaledTo;
}

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height, channels: 3, background: "#c04020" } });
  return new Uint8Array(await image.jpeg().toBuffer());
}

const same = async (blob: Blob, bytes: Uint8Array) => Buffer.from(await blob.arrayBuffer()).equals(bytes);

describe("scaling to what the screen draws", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("a picture within both sizes, of a type the browser shows, keeps its own bytes: nothing is re-encoded", async () => {
    const scaledTo = scalingWorker();
    const bytes = await jpeg(1200, 1200);
    const cover = await decodeCover(bytes, { screen: 1236, artwork: 1236 });
    expect(scaledTo).toEqual([]);
    expect(await same(cover?.screen as Blob, bytes)).toBe(true);
    expect(cover?.screen.type).toBe("image/jpeg");
    expect(Buffer.from(cover?.artwork as Uint8Array).equals(bytes)).toBe(true);
    expect([cover?.width, cover?.height, cover?.artworkType]).toEqual([1200, 1200, "image/jpeg"]);
  });

  it("a larger picture is scaled to each size, keeping its shape; the size it fits keeps its bytes", async () => {
    const scaledTo = scalingWorker();
    const bytes = await png(1600, 1200);
    const cover = await decodeCover(bytes, { screen: 1236, artwork: 2048 });
    // 1236 / 1600 is 0.7725, and 1200 × 0.7725 is 927. There is one entry only, because the
    // longest side, 1600, is within the artwork size of 2048.
    expect(scaledTo).toEqual([[1236, 927]]);
    expect([cover?.width, cover?.height, cover?.screen.type]).toEqual([1236, 927, "image/webp"]);
    expect(Buffer.from(cover?.artwork as Uint8Array).equals(bytes)).toBe(true);
    expect(cover?.artworkType).toBe("image/png");
  });

  it("a small picture of a type not kept as it is (BMP) is still re-encoded, never enlarged", async () => {
    const scaledTo = scalingWorker();
    // Just the two BMP headers, 14 and 40 bytes, with little-endian fields. Pixel data can be
    // absent because the stubbed createImageBitmap never reads its source.
    const bmp = new Uint8Array(54);
    bmp.set([0x42, 0x4d]);
    const view = new DataView(bmp.buffer);
    view.setUint32(14, 40, true);
    view.setInt32(18, 64, true);
    view.setInt32(22, 48, true);
    const cover = await decodeCover(bmp, { screen: 1024, artwork: 1024 });
    // The scale is capped at 1, so 1024 / 64 does not enlarge; one entry is for the screen, one
    // for the artwork.
    expect(scaledTo).toEqual([
      [64, 48],
      [64, 48],
    ]);
    expect(cover?.artworkType).toBe("image/png");
  });
});
