/*
 * Checks which files are cached for each form a browser may draw, and how that form travels in the
 * registration's query. The first group runs one shared file list and two pictures through
 * filesToCache, which drops files rather than picking them, so whatever no picture names stays.
 * The second sends a form through drawnFormsQuery and back through drawnFormsOf, where anything
 * incomplete becomes undefined, the value for which filesToCache keeps everything.
 */
import { describe, expect, it } from "vitest";
import {
  type DrawnForms,
  drawnFormsOf,
  drawnFormsQuery,
  filesToCache,
  type ResponsivePicture,
} from "./pictureForms";

// A card's picture, a background's, a picture the build made no variants of, and other files.
const CARD: ResponsivePicture = {
  original: "assets/card.jpg",
  variants: {
    "image/avif": ["pictures/card-240.avif", "pictures/card-480.avif"],
    "image/webp": ["pictures/card-240.webp", "pictures/card-480.webp"],
  },
};
/**
 * Nothing marks this as a background, so without typed image-set() the card's original is kept as
 * well.
 */
const BACKGROUND: ResponsivePicture = {
  original: "assets/back.png",
  variants: { "image/avif": ["pictures/back-900.avif"], "image/webp": ["pictures/back-900.webp"] },
};
const FILES = [
  "assets/index.js",
  "assets/card.jpg",
  "assets/back.png",
  "assets/plain.jpg",
  "icons/icon-192.png",
  "pictures/back-900.avif",
  "pictures/back-900.webp",
  "pictures/card-240.avif",
  "pictures/card-240.webp",
  "pictures/card-480.avif",
  "pictures/card-480.webp",
];
/**
 * Neither picture names these, so they stay in every case.
 */
const OTHERS = ["assets/index.js", "assets/plain.jpg", "icons/icon-192.png"];
const AVIF = ["pictures/back-900.avif", "pictures/card-240.avif", "pictures/card-480.avif"];
const WEBP = ["pictures/back-900.webp", "pictures/card-240.webp", "pictures/card-480.webp"];
const ORIGINALS = ["assets/card.jpg", "assets/back.png"];

describe("the pictures the worker caches", () => {
  it.each<[string, DrawnForms | undefined, string[]]>([
    ["AVIF", { type: "image/avif", typedImageSet: true }, [...OTHERS, ...AVIF]],
    ["WebP", { type: "image/webp", typedImageSet: true }, [...OTHERS, ...WEBP]],
    [
      "AVIF, backgrounds without typed image-set()",
      { type: "image/avif", typedImageSet: false },
      [...OTHERS, ...ORIGINALS, ...AVIF],
    ],
    ["neither", { type: "none", typedImageSet: true }, [...OTHERS, ...ORIGINALS]],
    ["a type the build made none of", { type: "image/jxl", typedImageSet: true }, [...OTHERS, ...ORIGINALS]],
    ["not known", undefined, FILES],
  ])("in a browser that draws %s", (_, drawn, cached) => {
    // The result keeps the order of FILES while the expected lists are grouped, so both are
    // sorted. With AVIF and typed image-set(), the three WebP files and two originals go, leaving
    // 6 of 11.
    expect(filesToCache(FILES, [CARD, BACKGROUND], drawn).sort()).toEqual([...cached].sort());
  });

  it("keeps the original of a picture that has no variant of the type drawn", () => {
    const avifOnly: ResponsivePicture = {
      original: "assets/a.jpg",
      variants: { "image/avif": ["pictures/a.avif"] },
    };
    // No WebP list exists here, so the AVIF file is dropped as another type and the original
    // stays, even with typed image-set().
    expect(
      filesToCache(["assets/a.jpg", "pictures/a.avif"], [avifOnly], {
        type: "image/webp",
        typedImageSet: true,
      }),
    ).toEqual(["assets/a.jpg"]);
  });
});

describe("the registration's query", () => {
  it.each<DrawnForms | undefined>([
    { type: "image/avif", typedImageSet: true },
    { type: "image/webp", typedImageSet: false },
    { type: "none", typedImageSet: true },
    undefined,
  ])("tells the worker %j", (drawn) => {
    expect(drawnFormsOf(drawnFormsQuery(drawn))).toEqual(drawn);
  });

  // A type and an imageSet of exactly "1" or "0" are both required; each of these lacks at least
  // one.
  it.each([
    "",
    "?pictures=image%2Favif",
    "?pictures=&imageSet=1",
    "?imageSet=1",
    "?pictures=image%2Favif&imageSet=yes",
  ])("is not known from %j", (search) => {
    expect(drawnFormsOf(search)).toBeUndefined();
  });
});
