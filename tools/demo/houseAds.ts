/*
 * Draws the pictures for three ad formats and describes them in a record keyed by the caller's
 * unit ids. The painters only return rasters; demoHouseAds encodes each one and hands the bytes to
 * the `write` callback under a path from HOUSE_AD_FILES, and the returned entries repeat those
 * same paths. Picture and entry therefore stay matched as long as both read the path from that
 * table.
 */
import { paintCover } from "./paintCover";
import { paintNoteIcon } from "./paintNoteIcon";
import { Random } from "./Random";
import { hsl, mix, Raster } from "./Raster";
import { strokeText, strokeTextWidth } from "./strokeText";

/** The demo album's own ads: made-up tour, album and poster promotions of its artist. */
export const HOUSE_AD_FILES = {
  banner: "downloaded_assets/ads/banner_320x50.png",
  banner2x: "downloaded_assets/ads/banner_640x100.png",
  nativeIcon: "downloaded_assets/ads/native_icon.png",
  interstitial: "downloaded_assets/ads/interstitial.jpg",
} as const;

export const CONSENT_FORM = {
  title: "Your privacy",
  body:
    "Lanternfall Songs shows ads for the artist's own music, concerts and merchandise. " +
    "Your answer stays on this device and is asked again after 13 months.\n\n" +
    "With your consent, ads may be chosen from how you use the app. " +
    "Without it you see the same ads, chosen at random.",
  consentLabel: "Consent",
  declineLabel: "Do not consent",
  privacyPolicyLabel: "Privacy policy",
};

/**
 * Layout is given in 320 x 50 units and multiplied by `scale`, so the two sizes differ only in
 * resolution. The number and order of random draws must not depend on `scale`, or the two pictures
 * would drift apart.
 */
function paintBanner(random: Random, scale: number): Raster {
  const width = 320 * scale;
  const height = 50 * scale;
  const raster = new Raster(width, height);
  const left = hsl(330, 0.62, 0.3);
  const right = hsl(265, 0.55, 0.2);
  raster.paint((u) => mix(left, right, u));
  for (let i = 0; i < 6; i++) {
    raster.circle(
      random.range(0, width),
      random.range(0, height),
      random.range(8, 30) * scale,
      hsl(20, 0.9, 0.7),
      0.12,
    );
  }
  paintNoteIcon(raster, 8 * scale, 5 * scale, 40 * scale, [1, 1, 1]);
  const text = "CONCERT TOUR";
  const size = 15 * scale;
  strokeText(raster, text, 56 * scale, (height - size) / 2, size, [1, 1, 1]);
  const tag = "PRESALE";
  // The tag is aligned to the right edge: at scale 1 "PRESALE" is 60 wide and starts at 320 - 60 -
  // 10 = 250, while the main text runs from 56 to 231. A longer text or tag has only those 19
  // pixels to grow into.
  const tagSize = 9 * scale;
  strokeText(
    raster,
    tag,
    width - strokeTextWidth(tag, tagSize) - 10 * scale,
    (height - tagSize) / 2,
    tagSize,
    hsl(40, 0.9, 0.75),
  );
  return raster;
}

function paintIcon(): Raster {
  const size = 128;
  const icon = new Raster(size, size);
  icon.paint((u, v) => mix(hsl(200, 0.6, 0.45), hsl(250, 0.55, 0.25), (u + v) / 2));
  paintNoteIcon(icon, size * 0.18, size * 0.16, size * 0.64, [1, 1, 1]);
  return icon;
}

function paintInterstitial(random: Random): Raster {
  const width = 640;
  const height = 1136;
  // The cover is square, so it is painted at the full height of 1136 and the middle 640 columns
  // are kept, starting at x = 248.
  const art = paintCover(random, 300, height).crop((height - width) / 2, 0, width, height);
  // Black darkens the art from 15% at the top towards 60% at the bottom, which keeps the two text
  // lines in the lower part readable.
  art.blend([0, 0, width, height], [0, 0, 0], 1, (_x, y) => 0.15 + (y / height) * 0.45);
  const first = "TOUR POSTERS";
  const second = "PRINTS";
  strokeText(art, first, (width - strokeTextWidth(first, 44)) / 2, height * 0.62, 44, [1, 1, 1]);
  strokeText(art, second, (width - strokeTextWidth(second, 36)) / 2, height * 0.72, 36, hsl(40, 0.9, 0.78));
  return art;
}

/** Writes the creatives' pictures and answers the configuration's `houseAds` section. */
export function demoHouseAds(
  random: Random,
  write: (path: string, bytes: Buffer) => void,
  units: { banner: string; native: string; interstitial: string },
) {
  // Both banner sizes paint the same picture.
  const bannerSeed = `banner-${random.hex(8)}`;
  // Each size gets a fresh generator from the same seed; sharing one generator would give the
  // second banner different circles.
  write(HOUSE_AD_FILES.banner, paintBanner(new Random(bannerSeed), 1).toPng());
  write(HOUSE_AD_FILES.banner2x, paintBanner(new Random(bannerSeed), 2).toPng());
  write(HOUSE_AD_FILES.nativeIcon, paintIcon().toPng());
  write(HOUSE_AD_FILES.interstitial, paintInterstitial(random.fork("interstitial")).toJpeg(82));
  return {
    [units.banner]: {
      type: "banner",
      picture: HOUSE_AD_FILES.banner,
      picture2x: HOUSE_AD_FILES.banner2x,
      description: "Velmor Drift concert tour: the presale is open",
      link: "https://talvenholt.example/lanternfall/tour",
    },
    [units.native]: {
      type: "native",
      icon: HOUSE_AD_FILES.nativeIcon,
      headline: "Lantern Hours, the new album",
      advertiser: "Talvenholt Records",
      body: "Twelve new songs from Velmor Drift, recorded live in one night at the old harbour hall.",
      store: "Storefront",
      price: "Free to stream",
      callToAction: "Listen",
      link: "https://talvenholt.example/lanternfall/lantern-hours",
    },
    [units.interstitial]: {
      type: "interstitial",
      picture: HOUSE_AD_FILES.interstitial,
      description: "Velmor Drift tour posters and prints",
      link: "https://talvenholt.example/lanternfall/shop",
    },
  };
}
