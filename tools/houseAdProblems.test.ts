/*
 * Checks loadContent on real folders: each album test copies the demo album to a temporary folder,
 * changes its config or adds pictures, and reads back either the loaded config or the list of
 * problems carried by the ConfigError. The folders made are collected in one shared list that is
 * emptied after each test. A second group feeds raw bytes straight to sizeOf, with no album
 * involved.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { ConfigError } from "../src/config/validateAppConfig";
import { loadContent } from "./contentPlugin";
import { sizeOf } from "./pictureSize";

const DEMO = resolve(import.meta.dirname, "../content/demo");
const folders: string[] = [];

/**
 * Names just the parts of app.json that the edits touch; the parsed object keeps its other fields,
 * so they are written back unchanged.
 */
type Config = {
  bannerAds: { adUnitId: string }[];
  nativeAds: { adUnitId: string }[];
  interstitialAds: { adUnitId: string }[];
  houseAds: Record<string, Record<string, unknown>>;
};

/**
 * The pixels are left as they are, since these tests look at the dimensions alone.
 */
function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

/** A copy of the demo album whose app.json and extra pictures the test chooses. */
function album(edit: (config: Config) => void, pictures: Record<string, Buffer> = {}) {
  const folder = mkdtempSync(join(tmpdir(), "house-ads-"));
  // Registered before the edit and the copying, so the folder is still removed if one of those
  // throws.
  folders.push(folder);
  const config = JSON.parse(readFileSync(join(DEMO, "app.json"), "utf8")) as Config;
  edit(config);
  writeFileSync(join(folder, "app.json"), JSON.stringify(config));
  // Copied, not linked: the build refuses links that lead out of an album's folder.
  cpSync(join(DEMO, "assets"), join(folder, "assets"), { recursive: true });
  // Written after the demo's assets, so a picture given under an existing path replaces the
  // demo's. The keys are relative to assets/, and their parent folders are made when needed.
  for (const [path, bytes] of Object.entries(pictures)) {
    mkdirSync(dirname(join(folder, "assets", path)), { recursive: true });
    writeFileSync(join(folder, "assets", path), bytes);
  }
  return folder;
}

/**
 * Returns the problems of an album that must be refused. An error of another class, or one whose
 * message lacks the path of app.json, fails the test here.
 */
function problems(folder: string): string[] {
  try {
    loadContent(folder);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message).toContain(join(folder, "app.json"));
    return [...(error as ConfigError).problems];
  }
  // Stands outside the try, so the catch above cannot take it for a refusal; it is reached when
  // loadContent returns normally.
  throw new Error("expected the album to be refused");
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is removed again after
  // the next test.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * These look up the first unit id of a kind in the config, which is also the key of its creative
 * in houseAds, so the rows below need not repeat the demo's ids.
 */
const bannerOf = (c: Config) => c.bannerAds[0]?.adUnitId ?? "";
const nativeOf = (c: Config) => c.nativeAds[0]?.adUnitId ?? "";
const interstitialOf = (c: Config) => c.interstitialAds[0]?.adUnitId ?? "";

describe("house ads at build time", () => {
  it("accepts the demo album's creatives, and an album that declares none", () => {
    expect(Object.keys(loadContent(album(() => {})).houseAds)).toHaveLength(3);
    const bare = loadContent(
      album((c) => {
        delete (c as Partial<Config>).houseAds;
        delete (c as { consentForm?: unknown }).consentForm;
      }),
    );
    // A config without these two fields still loads: houseAds becomes an empty object and
    // consentForm becomes null.
    expect(bare.houseAds).toEqual({});
    expect(bare.consentForm).toBeNull();
  });

  // Each row holds the case's name, the edit to the config, the extra pictures by asset path, and
  // the pattern the one resulting problem must match.
  it.each<[string, (c: Config) => void, Record<string, Buffer>, RegExp]>([
    [
      "a missing picture",
      (c) => {
        (c.houseAds[bannerOf(c)] as Record<string, unknown>).picture = "ads/none.png";
      },
      {},
      /^houseAds\.ca-app-pub-\d{16}\/\d{10}\.picture: expected the file assets\/ads\/none\.png in the content folder$/,
    ],
    [
      "a banner of the wrong size",
      (c) => {
        (c.houseAds[bannerOf(c)] as Record<string, unknown>).picture = "ads/wide.png";
      },
      { "ads/wide.png": png(300, 50) },
      /\.picture: expected a 320 x 50 picture, found 300 x 50 in assets\/ads\/wide\.png$/,
    ],
    [
      "a dense banner of the wrong size",
      (c) => {
        (c.houseAds[bannerOf(c)] as Record<string, unknown>).picture2x = "ads/dense.png";
      },
      { "ads/dense.png": png(320, 50) },
      /\.picture2x: expected a 640 x 100 picture, found 320 x 50/,
    ],
    [
      "a landscape interstitial",
      (c) => {
        // 800 x 480 reaches both minimums, 320 wide and 480 high, so it is the orientation alone
        // that refuses it.
        (c.houseAds[interstitialOf(c)] as Record<string, unknown>).picture = "ads/land.png";
      },
      { "ads/land.png": png(800, 480) },
      /\.picture: expected a portrait picture of at least 320 x 480, found 800 x 480/,
    ],
    [
      "a native icon that is not square",
      (c) => {
        // Both sides of 64 x 48 reach the minimum of 48; the unequal sides are what fails.
        (c.houseAds[nativeOf(c)] as Record<string, unknown>).icon = "ads/icon.png";
      },
      { "ads/icon.png": png(64, 48) },
      /\.icon: expected a square picture of at least 48 x 48, found 64 x 48/,
    ],
    [
      "a file that is no picture",
      (c) => {
        // The file exists, so the check gets past the missing-file message and stops at the
        // unreadable format.
        (c.houseAds[nativeOf(c)] as Record<string, unknown>).icon = "ads/icon.png";
      },
      { "ads/icon.png": Buffer.from("<svg/>") },
      /\.icon: expected a PNG, JPEG, GIF or WebP picture in assets\/ads\/icon\.png/,
    ],
    [
      "a link that is not http(s)",
      (c) => {
        (c.houseAds[bannerOf(c)] as Record<string, unknown>).link = "javascript:alert(1)";
      },
      {},
      /\.link: expected an http\(s\) address/,
    ],
    [
      "an unknown unit id",
      (c) => {
        // The copied creative is a banner, so the message asks for an entry of bannerAds.
        c.houseAds["ca-app-pub-0000000000000000/0000000000"] = { ...c.houseAds[bannerOf(c)] };
      },
      {},
      /^houseAds\.ca-app-pub-0000000000000000\/0000000000: expected the ad unit id of an entry of bannerAds \(a banner creative\)/,
    ],
    [
      "a creative of another kind than its unit",
      (c) => {
        c.houseAds[interstitialOf(c)] = { ...c.houseAds[bannerOf(c)] };
      },
      {},
      /: expected the ad unit id of an entry of bannerAds \(a banner creative\)/,
    ],
  ])("stops the build for %s, naming the field and what was expected", (_name, edit, pictures, message) => {
    const found = problems(album(edit, pictures));
    // Exactly one problem: a single mistake must not set off further messages.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });
});

describe("picture sizes from file headers", () => {
  it("reads PNG, GIF and JPEG headers, and nothing from other bytes", async () => {
    expect(sizeOf(png(640, 100))).toEqual({ width: 640, height: 100 });
    // GIF stores its sizes low byte first: 40 01 is 0x0140, or 320, and 32 00 is 50. The latin1
    // encoding keeps each character one byte.
    const gif = Buffer.from("GIF89a\x40\x01\x32\x00", "latin1");
    expect(sizeOf(gif)).toEqual({ width: 320, height: 50 });
    const sharp = (await import("sharp")).default;
    const jpeg = await sharp({ create: { width: 321, height: 481, channels: 3, background: "#333" } })
      .jpeg()
      .toBuffer();
    expect(sizeOf(jpeg)).toEqual({ width: 321, height: 481 });
    const webp = await sharp({ create: { width: 33, height: 77, channels: 3, background: "#333" } })
      .webp({ lossless: true })
      .toBuffer();
    expect(sizeOf(webp)).toEqual({ width: 33, height: 77 });
    expect(sizeOf(Buffer.from("not a picture"))).toBeNull();
  });
});
