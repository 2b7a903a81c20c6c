/*
 * Builds two pictures on top of generated cover art: a square card with a number and a wide banner
 * with two text lines. Both darken the art before drawing centred text, so the letters stand out
 * on any palette.
 */
import { paintCover } from "./paintCover";
import type { Random } from "./Random";
import { hsl, type Raster } from "./Raster";
import { strokeText, strokeTextWidth } from "./strokeText";

/** A square playlist card: cover art with the playlist's name on a darkened strip. */
export function paintPlaylistCard(random: Random, hue: number, number: number): Raster {
  const size = 400;
  const raster = paintCover(random, hue, size);
  // The strip fades in from nothing at y = 248 and reaches its 0.55 cap near y = 352.
  raster.blend([0, size * 0.62, size, size], [0, 0, 0], 1, (_x, y) =>
    Math.min(0.55, ((y - size * 0.62) / (size * 0.38)) * 0.8),
  );
  const label = "PLAYLIST";
  const letter = 26;
  strokeText(raster, label, (size - strokeTextWidth(label, letter)) / 2, size * 0.7, letter, [1, 1, 1]);
  // Only the digits 1 to 4 have glyphs, so any other digit makes strokeText throw.
  const digit = String(number);
  strokeText(
    raster,
    digit,
    (size - strokeTextWidth(digit, 54)) / 2,
    size * 0.79,
    54,
    hsl(hue + 30, 0.8, 0.82),
  );
  return raster;
}

/** A wide banner for the link to the developer's store page. */
export function paintLinkBanner(random: Random, hue: number): Raster {
  // Keeps the middle 600 rows of a 900 pixel square.
  const raster = paintCover(random, hue, 900).crop(0, 150, 900, 600);
  raster.blend([0, 0, raster.width, raster.height], [0, 0, 0], 0.35, () => 1);
  const first = "MORE MUSIC";
  const second = "FROM THE ARTIST";
  strokeText(raster, first, (900 - strokeTextWidth(first, 72)) / 2, 200, 72, [1, 1, 1]);
  strokeText(raster, second, (900 - strokeTextWidth(second, 36)) / 2, 320, 36, hsl(hue + 40, 0.7, 0.85));
  return raster;
}
