/*
 * Pins the exact escapes of safeFileName, its length limit and its distinct results, then checks
 * that file addresses survive a round trip.
 */
import { describe, expect, it } from "vitest";
import { safeFileName } from "./safeFileName";
import { fileUri, pathOfFileUri } from "./TemporaryDirectory";

describe("safe file names", () => {
  it.each([
    ["imageTrack 1.jpg", "imageTrack 1.jpg"],
    ["imageAC/DC.jpg", "imageAC%2FDC.jpg"],
    ["image..\\..\\x.jpg", "image..%5C..%5Cx.jpg"],
    ['a:b*c?d"e<f>g|h', "a%3Ab%2Ac%3Fd%22e%3Cf%3Eg%7Ch"],
    ["100%.jpg", "100%25.jpg"],
    ["tab\there", "tab%09here"],
    ["..", "%2E%2E"],
    ["", "%00"],
  ])("%j -> %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it("different names stay different, and long ones are cut with their extension kept", () => {
    expect(safeFileName("a/b")).not.toBe(safeFileName("a_b"));
    const long = `image${"x".repeat(500)}.jpg`;
    // Differs from the other name only in the last letter before the extension. The cut keeps 67
    // characters, then "~", 8 hash digits and ".jpg", 80 in all, so just the hash can tell the two
    // apart.
    const other = `image${"x".repeat(499)}y.jpg`;
    expect(safeFileName(long).length).toBeLessThanOrEqual(80);
    expect(safeFileName(long).endsWith(".jpg")).toBe(true);
    expect(safeFileName(long)).not.toBe(safeFileName(other));
  });

  it("file addresses of paths parse back to the same path", () => {
    // The second path holds a literal percent escape, a space, "#" and "?", which would be misread
    // if left unescaped.
    for (const path of ["/temporary/music.png", "/temporary/imageAC%2FDC #1?.jpg"]) {
      const uri = fileUri(path);
      expect(uri.startsWith("file:///temporary/")).toBe(true);
      expect(new URL(uri).href).toBe(uri);
      expect(pathOfFileUri(uri)).toBe(path);
    }
    expect(pathOfFileUri("https://example.com/a.png")).toBeUndefined();
  });
});
