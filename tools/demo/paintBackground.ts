import type { Random } from "./Random";
import { hsl, mix, Raster } from "./Raster";

export const BACKGROUND_WIDTH = 720;
export const BACKGROUND_HEIGHT = 1280;

/**
 * A tall screen background: a vertical gradient with a few soft lights. Dark backgrounds carry
 * white text; the light one (for screens with dark text) stays pale everywhere.
 */
export function paintBackground(random: Random, hue: number, tone: "dark" | "light"): Raster {
  const raster = new Raster(BACKGROUND_WIDTH, BACKGROUND_HEIGHT);
  const dark = tone === "dark";
  const top = dark ? hsl(hue, 0.55, 0.2) : hsl(hue, 0.55, 0.93);
  const bottom = dark ? hsl(hue + 40, 0.6, 0.1) : hsl(hue + 35, 0.5, 0.84);
  raster.paint((u, v) => mix(top, bottom, v * 0.85 + u * 0.15));
  for (let i = 0; i < 5; i++) {
    const color = dark
      ? hsl(hue + random.range(-50, 50), 0.7, 0.38)
      : hsl(hue + random.range(-60, 60), 0.7, 0.97);
    raster.glow(
      random.range(0, BACKGROUND_WIDTH),
      random.range(0, BACKGROUND_HEIGHT),
      random.range(250, 520),
      color,
      dark ? random.range(0.25, 0.45) : random.range(0.4, 0.7),
    );
  }
  return raster;
}
