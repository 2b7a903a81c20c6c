/*
 * Checks the collapsing header's geometry as plain numbers, without drawing anything. Each case
 * builds a delegate from a few changed fields and asks for its extents, toolbar opacity or
 * elevation at a given scroll. The cases sit at and around the points where the clamps take over,
 * since that is where a changed formula shows first.
 */
import { describe, expect, it } from "vitest";
import { CustomSliverDelegate } from "./CustomSliverDelegate";

/**
 * These defaults give a header that shrinks from 100 to 56, so the first 44 of scroll only
 * collapse it and the next 56 fade the toolbar.
 */
const delegate = (over: Partial<ConstructorParameters<typeof CustomSliverDelegate>[0]> = {}) =>
  new CustomSliverDelegate({
    expandedHeight: 100,
    topInset: 0,
    elevation: undefined,
    forceElevated: false,
    ...over,
  });

describe("CustomSliverDelegate", () => {
  it("spans from the toolbar plus the top inset to the inset plus the expanded height", () => {
    expect([delegate().minExtent, delegate().maxExtent]).toEqual([56, 100]);
    expect([delegate({ topInset: 24 }).minExtent, delegate({ topInset: 24 }).maxExtent]).toEqual([80, 124]);
    // A header asked to be shorter than its toolbar is still as tall as the toolbar.
    expect(delegate({ expandedHeight: 30 }).maxExtent).toBe(56);
  });

  // At 58 the visible part is 100 − 58 = 42, and 42 / 56 gives 0.75, while the extent stays at its
  // minimum of 56. At 140 the visible part is −40, which the clamp turns into 0.
  it.each([
    { shrink: 0, opacity: 1, extent: 100 },
    { shrink: 44, opacity: 1, extent: 56 },
    { shrink: 58, opacity: 0.75, extent: 56 },
    { shrink: 72, opacity: 0.5, extent: 56 },
    { shrink: 100, opacity: 0, extent: 56 },
    { shrink: 140, opacity: 0, extent: 56 },
  ])("scrolled by $shrink: toolbar opacity $opacity, extent $extent", ({ shrink, opacity, extent }) => {
    expect(delegate().toolbarOpacity(shrink)).toBeCloseTo(opacity, 10);
    expect(delegate().currentExtent(shrink)).toBe(extent);
  });

  // The inset is added to the maximum extent and taken off again for the visible part: 124 − 72 −
  // 24 = 28, half of 56.
  it("fades the toolbar over the same scroll range with a top inset", () => {
    const inset = delegate({ topInset: 24 });
    expect(inset.toolbarOpacity(44)).toBe(1);
    expect(inset.toolbarOpacity(72)).toBeCloseTo(0.5, 10);
    expect(inset.toolbarOpacity(100)).toBe(0);
  });

  it("keeps the toolbar opaque while the collapsing header is at 56 (search bar open)", () => {
    expect(delegate({ expandedHeight: 56 }).toolbarOpacity(0)).toBe(1);
    expect(delegate({ expandedHeight: 56 }).toolbarOpacity(28)).toBeCloseTo(0.5, 10);
  });

  // An elevation of 0 is a real value and must not fall back to the default 4, which applies to
  // undefined alone.
  it.each([
    { elevation: undefined, forceElevated: false, overlaps: false, expected: 0 },
    { elevation: undefined, forceElevated: false, overlaps: true, expected: 4 },
    { elevation: undefined, forceElevated: true, overlaps: false, expected: 4 },
    { elevation: 0, forceElevated: true, overlaps: true, expected: 0 },
    { elevation: 8, forceElevated: false, overlaps: true, expected: 8 },
  ])(
    "elevation $elevation, forced $forceElevated, overlapping $overlaps: $expected",
    ({ elevation, forceElevated, overlaps, expected }) => {
      expect(delegate({ elevation, forceElevated }).elevation(overlaps)).toBe(expected);
    },
  );
});
