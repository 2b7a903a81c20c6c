// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { installPlatform } from "../../platform/Platform";
import { installPictureCatalog } from "../../shell/pictureCatalog";
import { CardPicture } from "./CardPicture";

const LINK = "art/link.jpg";
const CARD = "art/card.jpg";
/**
 * Paths here are relative, as the catalog takes them; the expected values below carry the fake
 * platform's asset prefix.
 */
const info = (name: string) => ({
  width: 900,
  height: 600,
  sizes: "calc(100vw - 20px)",
  sources: [
    { type: "image/avif", srcset: `pictures/${name}-480.avif 480w, pictures/${name}-900.avif 900w` },
    { type: "image/webp", srcset: `pictures/${name}-480.webp 480w, pictures/${name}-900.webp 900w` },
  ],
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The second argument names the one picture to be fetched early, here the link picture; the card
  // picture is listed but gets the ordinary treatment.
  installPictureCatalog({ [LINK]: info("link"), [CARD]: info("card") }, LINK);
});

afterEach(() => {
  cleanup();
  // The catalog outlives a single test, so it is emptied again to keep these entries from reaching
  // later ones.
  installPictureCatalog({}, null);
});

const picture = (path: string) => {
  const { container } = render(<CardPicture path={path} />);
  const img = container.querySelector("img");
  // Fails with a clear message and also narrows img to non-null for the callers.
  if (img === null) throw new Error("no picture drawn");
  return { img, sources: [...container.querySelectorAll("source")] };
};

describe("CardPicture", () => {
  it("offers the variants in the widths the card is drawn at, with the intrinsic size", () => {
    const { img, sources } = picture(CARD);
    // Order matters: a browser takes the first source whose type it supports, so AVIF has to come
    // before WebP. The prefix must be put on each candidate of a srcset, not just the first.
    expect(sources.map((s) => [s.type, s.getAttribute("srcset"), s.getAttribute("sizes")])).toEqual([
      [
        "image/avif",
        "/assets-fake/pictures/card-480.avif 480w, /assets-fake/pictures/card-900.avif 900w",
        "calc(100vw - 20px)",
      ],
      [
        "image/webp",
        "/assets-fake/pictures/card-480.webp 480w, /assets-fake/pictures/card-900.webp 900w",
        "calc(100vw - 20px)",
      ],
    ]);
    // The img itself points at the original file as the fallback, and 900 by 600 lets the browser
    // reserve a 3:2 box before the picture loads.
    expect([img.getAttribute("src"), img.getAttribute("width"), img.getAttribute("height")]).toEqual([
      "/assets-fake/art/card.jpg",
      "900",
      "600",
    ]);
    expect(img.getAttribute("alt")).toBe("");
  });

  it.each([
    [LINK, "eager", "high"],
    [CARD, "lazy", "auto"],
  ])("fetches %s %s with %s priority", (path, loading, priority) => {
    const { img } = picture(path);
    expect([img.getAttribute("loading"), img.getAttribute("fetchpriority")]).toEqual([loading, priority]);
  });

  it("draws a picture the build made nothing of from its original file", () => {
    const { img, sources } = picture("art/unknown.png");
    // A path absent from the catalog has no variants and no known size, so neither sources nor a
    // width may be written.
    expect(sources).toEqual([]);
    expect(img.getAttribute("src")).toBe("/assets-fake/art/unknown.png");
    expect(img.hasAttribute("width")).toBe(false);
  });
});
