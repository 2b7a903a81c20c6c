/*
 * Checks how picture bytes become a data URL, with the media type told from the leading bytes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { pictureDataUrl, pictureMediaType } from "./pictureDataUrl";

describe("pictureDataUrl", () => {
  it("encodes any bytes as standard base64", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), (bytes) => {
        // Base64 has no comma, so the part after the first one is the whole body.
        const body = pictureDataUrl(bytes).split(",")[1];
        expect(body).toBe(Buffer.from(bytes).toString("base64"));
      }),
    );
  });

  // Input without bytes still gets a type, image/jpeg, so the URL always names one.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], "image/png"],
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [[0x47, 0x49, 0x46, 0x38], "image/gif"],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], "image/webp"],
    [[], "image/jpeg"],
  ])("tells %j apart as %s", (bytes, type) => {
    expect(pictureMediaType(new Uint8Array(bytes))).toBe(type);
    expect(pictureDataUrl(new Uint8Array(bytes)).startsWith(`data:${type};base64,`)).toBe(true);
  });
});
