/*
 * Checks the picture catalogue with one sample picture in two formats and a fake asset bundle that
 * prefixes every path. The cases cover looking a picture up, rewriting its srcset and building its
 * CSS background. The catalogue lives in module state, so a case that needs the sample installs it
 * first and a hook empties it after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../platform/fake/FakeServices";
import {
  backgroundCss,
  installPictureCatalog,
  isHeroPicture,
  pictureInfo,
  resolveSrcset,
} from "./pictureCatalog";

const assets = new FakeAssetBundle();
const BACKGROUND = "art/sky.jpg";
const catalog = {
  [BACKGROUND]: {
    width: 720,
    height: 1280,
    sizes: "100vw",
    sources: [
      { type: "image/avif", srcset: "pictures/sky-1-360.avif 360w, pictures/sky-1-720.avif 720w" },
      { type: "image/webp", srcset: "pictures/sky-1-360.webp 360w, pictures/sky-1-720.webp 720w" },
    ],
  },
};

afterEach(() => installPictureCatalog({}, null));

describe("pictureCatalog", () => {
  it("resolves each file of a srcset under the app's base and keeps its width", () => {
    expect(resolveSrcset("pictures/a-240.avif 240w, pictures/a-480.avif 480w", assets)).toBe(
      "/assets-fake/pictures/a-240.avif 240w, /assets-fake/pictures/a-480.avif 480w",
    );
  });

  it("knows the installed pictures and which one the page preloads", () => {
    installPictureCatalog(catalog, BACKGROUND);
    expect(pictureInfo(BACKGROUND)?.width).toBe(720);
    expect(pictureInfo("art/other.jpg")).toBeUndefined();
    expect([isHeroPicture(BACKGROUND), isHeroPicture("art/other.jpg")]).toEqual([true, false]);
  });

  it("draws a background from its widest variants, best format first, the original last", () => {
    installPictureCatalog(catalog, null);
    const css = backgroundCss(BACKGROUND, assets);
    expect(css.backgroundImage).toBe('url("/assets-fake/art/sky.jpg")');
    const [supports] = Object.values(css).filter((v) => typeof v === "object");
    // The last entry of each srcset is taken as the widest, so the 720w files appear and the 360w
    // ones do not. The original's image/jpeg is derived from its .jpg ending.
    expect(supports).toEqual({
      backgroundImage:
        'image-set(url("/assets-fake/pictures/sky-1-720.avif") type("image/avif"), ' +
        'url("/assets-fake/pictures/sky-1-720.webp") type("image/webp"), ' +
        'url("/assets-fake/art/sky.jpg") type("image/jpeg"))',
    });
  });

  it("draws a picture the build did not see from its original file", () => {
    expect(backgroundCss("art/new.png", assets)).toEqual({
      backgroundImage: 'url("/assets-fake/art/new.png")',
    });
  });
});
