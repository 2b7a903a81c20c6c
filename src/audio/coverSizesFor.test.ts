/*
 * Checks the cover sizes for single displays: the shorter side of the page or screen, times the
 * pixel ratio, rounded up and capped at 2048. Each row gives a display and the two sides expected
 * for it.
 */
import { describe, expect, it } from "vitest";
import { coverSizesFor } from "./coverSizesFor";

/**
 * Pairs are width first, then height, in CSS pixels.
 */
const display = (viewport: [number, number], screen: [number, number], devicePixelRatio: number) => ({
  viewport: { width: viewport[0], height: viewport[1] },
  screen: { width: screen[0], height: screen[1] },
  devicePixelRatio,
});

describe("coverSizesFor", () => {
  // In the second row 411 × 2.625 = 1078.875, which rounds up to 1079. In the third, the page's
  // 380 and the screen's 412 are the shorter sides, giving 1140 and 1236 at ratio 3.
  it.each([
    ["a 3x phone: its width in device pixels", display([412, 860], [412, 915], 3), 1236, 1236],
    ["a 2.625x phone, rounded up", display([411, 731], [411, 731], 2.625), 1079, 1079],
    ["on its side: the page's height", display([860, 380], [915, 412], 3), 1140, 1236],
    ["a 1x desktop window", display([1280, 720], [1920, 1080], 1), 720, 1080],
    ["a 4x tablet: at most 2048", display([800, 1280], [800, 1280], 4), 2048, 2048],
    ["a broken ratio counts as 1", display([400, 800], [400, 800], Number.NaN), 400, 400],
    ["a page of no size yet: the cap", display([0, 0], [412, 915], 2), 2048, 824],
  ])("%s", (_, given, screen, artwork) => {
    expect(coverSizesFor(given)).toEqual({ screen, artwork });
  });
});
