import { type CoverSizes, MAX_COVER_PIXELS } from "../CoverWorker";
import { pictureFormat } from "../pictureFormat";

/** What the worker hands back: the screen picture as a Blob (an address is made on the page). */
export interface ScaledCover {
  screen: Blob;
  width: number;
  height: number;
  artwork: Uint8Array;
  artworkType: string;
}

/** Kept as they are when small enough: every browser shows them, and so do media sessions. */
const SHOWN_AS_IS = new Set(["image/jpeg", "image/png", "image/webp", "image/gif"]);

/**
 * Decodes a tag's picture and scales it down to each size, in the worker. A picture already
 * within a size, in a type the browser shows, keeps its own bytes there (no loss, no work). Only
 * raster pictures with a readable, bounded size are decoded (an SVG is never handed to a decoder,
 * so it can run nothing); anything else is undefined.
 */
export async function decodeCover(picture: Uint8Array, sizes: CoverSizes): Promise<ScaledCover | undefined> {
  const format = pictureFormat(picture);
  if (format === undefined || format.width * format.height > MAX_COVER_PIXELS) return undefined;
  const source = new Blob([picture as Uint8Array<ArrayBuffer>], { type: format.type });
  if (typeof OffscreenCanvas === "undefined" || typeof createImageBitmap === "undefined") {
    // A browser that cannot scale in a worker gets the picture as it is, still checked and off the page.
    return {
      screen: source,
      width: format.width,
      height: format.height,
      artwork: picture,
      artworkType: format.type,
    };
  }
  const asIs = (longest: number) =>
    SHOWN_AS_IS.has(format.type) && Math.max(format.width, format.height) <= longest
      ? { blob: source, width: format.width, height: format.height }
      : undefined;
  const screen = asIs(sizes.screen) ?? (await scaled(source, format, sizes.screen, "image/webp", 0.9));
  if (screen === undefined) return undefined;
  // JPEG stays JPEG for the media session; anything that may hold transparency becomes PNG.
  const artworkType = format.type === "image/jpeg" ? "image/jpeg" : "image/png";
  const artwork = asIs(sizes.artwork) ?? (await scaled(source, format, sizes.artwork, artworkType, 0.9));
  if (artwork === undefined) return undefined;
  if (artwork.blob === source) {
    // Its own buffer, so that handing it back moves no more than the picture.
    const own = picture.byteLength === picture.buffer.byteLength ? picture : picture.slice();
    return {
      screen: screen.blob,
      width: screen.width,
      height: screen.height,
      artwork: own,
      artworkType: format.type,
    };
  }
  return {
    screen: screen.blob,
    width: screen.width,
    height: screen.height,
    artwork: new Uint8Array(await artwork.blob.arrayBuffer()),
    artworkType: artwork.blob.type,
  };
}

async function scaled(
  source: Blob,
  format: { width: number; height: number },
  longest: number,
  type: string,
  quality: number,
): Promise<{ blob: Blob; width: number; height: number } | undefined> {
  const scale = Math.min(1, longest / Math.max(format.width, format.height));
  const width = Math.max(1, Math.round(format.width * scale));
  const height = Math.max(1, Math.round(format.height * scale));
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
  } catch {
    return undefined;
  }
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) return undefined;
    context.drawImage(bitmap, 0, 0);
    return { blob: await canvas.convertToBlob({ type, quality }), width, height };
  } finally {
    bitmap.close();
  }
}
