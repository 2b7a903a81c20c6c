import { PNG } from "pngjs";

/** Two screenshots compared pixel by pixel. */
export interface PixelDifference {
  /** Pixels whose colour differs by more than the tolerance (sum over red, green and blue). */
  count: number;
  /** Their bounding box, for the failure message; null when none differs. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  size: { width: number; height: number };
}

/** The pixels of two screenshots of the same size that differ by more than `tolerance`. */
export function pixelDifference(a: Buffer, b: Buffer, tolerance = 30): PixelDifference {
  const left = PNG.sync.read(a);
  const right = PNG.sync.read(b);
  if (left.width !== right.width || left.height !== right.height)
    throw new Error(
      `Screenshots of different sizes: ${left.width}x${left.height}, ${right.width}x${right.height}`,
    );
  let count = 0;
  let box: PixelDifference["box"] = null;
  for (let i = 0; i < left.data.length; i += 4) {
    const d =
      Math.abs((left.data[i] ?? 0) - (right.data[i] ?? 0)) +
      Math.abs((left.data[i + 1] ?? 0) - (right.data[i + 1] ?? 0)) +
      Math.abs((left.data[i + 2] ?? 0) - (right.data[i + 2] ?? 0));
    if (d <= tolerance) continue;
    count++;
    const x = (i / 4) % left.width;
    const y = Math.floor(i / 4 / left.width);
    box =
      box === null
        ? { left: x, top: y, right: x, bottom: y }
        : {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          };
  }
  return { count, box, size: { width: left.width, height: left.height } };
}
