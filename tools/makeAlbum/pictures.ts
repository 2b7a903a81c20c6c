import sharp from "sharp";
import { paintCover } from "../demo/paintCover";
import { paintNoteIcon } from "../demo/paintNoteIcon";
import { Random } from "../demo/Random";
import { Raster, type Rgb } from "../demo/Raster";

/** Whether sharp can decode the bytes as a picture (an embedded cover may be damaged). */
export async function isPicture(bytes: Uint8Array): Promise<boolean> {
  try {
    const meta = await sharp(bytes).metadata();
    return (meta.width ?? 0) > 0 && (meta.height ?? 0) > 0;
  } catch {
    return false;
  }
}

/** Cover art painted from a title, for a playlist without a picture of its own. */
export function generatedCover(title: string): Buffer {
  const random = new Random(`album-maker:${title}`);
  return paintCover(random, random.range(0, 360), 600).toJpeg(88);
}

/** The playlist card: the cover, square. */
export function cardPicture(cover: Uint8Array): Promise<Buffer> {
  return sharp(cover).resize(400, 400, { fit: "cover" }).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
}

/**
 * The folder's cover as it goes into a track's tag: a JPEG no larger than the player shows it,
 * so a 12 MB scan does not grow every track by 12 MB.
 */
export function tagCoverPicture(cover: Uint8Array): Promise<Buffer> {
  return sharp(cover)
    .rotate()
    .resize(1024, 1024, { fit: "inside", withoutEnlargement: true })
    .jpeg({ quality: 86, mozjpeg: true })
    .toBuffer();
}

/** A tall screen background: the cover blurred and darkened, so white text reads on it. */
export function backgroundPicture(cover: Uint8Array): Promise<Buffer> {
  return sharp(cover)
    .resize(360, 640, { fit: "cover" })
    .blur(18)
    .modulate({ brightness: 0.38 })
    .resize(720, 1280)
    .jpeg({ quality: 78, mozjpeg: true })
    .toBuffer();
}

/** A wide banner for the link card: the middle of the cover, darkened a little. */
export function bannerPicture(cover: Uint8Array): Promise<Buffer> {
  return sharp(cover)
    .resize(900, 600, { fit: "cover" })
    .modulate({ brightness: 0.7 })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

/** An app icon: the cover filling the square. */
export function iconPicture(cover: Uint8Array, size: number): Promise<Buffer> {
  return sharp(cover).resize(size, size, { fit: "cover" }).png({ compressionLevel: 9 }).toBuffer();
}

/**
 * The maskable icon: the cover inside the central 80 %, which every mask shape keeps, on the
 * album's background colour.
 */
export async function maskableIconPicture(cover: Uint8Array, background: string): Promise<Buffer> {
  const inner = await sharp(cover).resize(410, 410, { fit: "cover" }).png().toBuffer();
  return sharp({ create: { width: 512, height: 512, channels: 3, background } })
    .composite([{ input: inner, left: 51, top: 51 }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as unknown as Rgb;

/** The default cover, shown for tracks without a picture: a note in the album's colours. */
export function defaultCoverPicture(surface: string, primary: string): Buffer {
  const raster = new Raster(512, 512);
  const background = rgb(surface);
  raster.paint(() => background);
  paintNoteIcon(raster, 96, 96, 320, rgb(primary));
  return raster.toPng();
}
