/*
 * Validates the demo album's app.json once at load, then checks the configuration and the files it
 * names against each other. Players and tracks are derived from the validated activity list and
 * shared by the tests, so an invalid configuration fails the whole suite before any test runs. The
 * first group covers order, counts, asset paths and agreement texts; the second opens each MP3 and
 * compares its tags, length and embedded pictures with what the configuration and the generator
 * intend.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { parseBuffer } from "music-metadata";
import NodeID3 from "node-id3";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../src/config/schema";
import { referencedAssets, validateAppConfig } from "../src/config/validateAppConfig";

// Checks the committed demo album, not a fresh run: the generator takes too long for a unit test.
const DEMO = join(import.meta.dirname, "..", "content", "demo");
const asset = (path: string) => join(DEMO, "assets", path);
const config: AppConfig = validateAppConfig(
  readFileSync(join(DEMO, "app.json"), "utf8"),
  "content/demo/app.json",
);
const players = config.activityList.flatMap((a) => (a.kind === "audioPlayer" ? [a] : []));
/**
 * Flattened in playlist order, so the position here equals the album-wide track index that the
 * generator uses to choose pictures.
 */
const tracks = players.flatMap((p) => p.model.contentSource.audios);

describe("demo album configuration", () => {
  it("lists four players, the dashboard and About, in that order", () => {
    expect(config.activityList.map((a) => a.kind)).toEqual([
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "dashboard",
      "about",
    ]);
    expect(players.map((p) => p.model.title)).toEqual([
      "PLAYLIST 1",
      "PLAYLIST 2",
      "PLAYLIST 3",
      "PLAYLIST 4",
    ]);
    expect(config.homeRoute).toBe(config.activityList[4]?.model.route);
    // 44 is four playlists of eleven tracks; counting through a Set also demands that no title
    // occurs twice in the album.
    expect(new Set(tracks.map((t) => t.meta.title)).size).toBe(44);
    for (const player of players) {
      expect(player.model.contentSource.audios).toHaveLength(11);
      // Each track adds its title twice and then its artist, so eleven tracks give 33 tags after
      // the two fixed ones.
      expect(player.model.searchTags).toEqual([
        "audio",
        "player",
        ...player.model.contentSource.audios.flatMap((t) => [t.meta.title, t.meta.title, t.meta.artist]),
      ]);
    }
  });

  it("puts the playlist cards in the carousel as first, third, second, fourth", () => {
    const dashboard = config.activityList[4];
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    // The factories hold only keys and their order; the type comes from looking each key up in
    // dashboardElements. A key with no element gives undefined and fails the comparison.
    const elements = dashboard.model.elementFactories.map((f) => dashboard.dashboardElements[f.key]?.type);
    expect(elements).toEqual(["sectionTitle", "nativeAdCard", "sectionTitle", "carousel", "linkCard"]);
    const carouselKey = dashboard.model.elementFactories[3]?.key;
    const carousel = carouselKey === undefined ? undefined : dashboard.dashboardElements[carouselKey];
    if (carousel?.type !== "carousel") throw new Error("no carousel");
    // Positions in the players list, counted from 0: the second card is the third playlist and the
    // third card the second.
    const order = [0, 2, 1, 3].map((i) => players[i]?.model.route);
    expect(carousel.elementFactories).toEqual(order.map((route) => ({ route, key: `/${carouselKey}` })));
  });

  it("names only assets that exist, every track file included", () => {
    const paths = referencedAssets(config);
    // 54 paths: 44 tracks, a card and a background for each of the four playlists, and the
    // dashboard's background and link banner.
    expect(paths).toHaveLength(44 + 4 * 2 + 2);
    expect(paths.filter((p) => !existsSync(asset(p)))).toEqual([]);
    for (const path of [
      "packages/audio_utilities/assets/music-icon.png",
      "icons/icon-192.png",
      "icons/icon-512.png",
    ]) {
      expect(existsSync(asset(path)), path).toBe(true);
    }
  });

  it("stores the agreement bodies as base64 of UTF-8 plain text", () => {
    for (const popup of [config.licenseAgreement, config.launchNotice]) {
      if (popup === null) throw new Error("the demo album has both first-run dialogs");
      const text = Buffer.from(popup.encodedBody, "base64").toString("utf8");
      // Decoding is lenient, so the text is encoded again: bytes that are not valid UTF-8 would
      // have become replacement characters, and the result would differ from the stored string.
      expect(Buffer.from(text, "utf8").toString("base64")).toBe(popup.encodedBody);
      expect(text.length).toBeGreaterThan(4000);
      expect(text).not.toMatch(/[<>]|https?:/);
      // At least one typographic character must survive, which shows that multi-byte text was
      // decoded properly and not only ASCII.
      expect(text).toMatch(/[—’“”]/);
    }
  });
});

describe("demo album tracks", () => {
  it("carry tags that match the configuration, playable lengths and the intended pictures", async () => {
    const pictureCounts: number[] = [];
    const formats = new Set<string>();
    for (const track of tracks) {
      const bytes = readFileSync(asset(track.path));
      const tag = NodeID3.read(bytes);
      // Title and artist are read with the library that wrote them, while the pictures below come
      // from a second, independent parser, which must also find the frames appended by hand.
      expect([tag.title, tag.artist], track.path).toEqual([track.meta.title, track.meta.artist]);
      const meta = await parseBuffer(bytes, { mimeType: "audio/mpeg" });
      expect(meta.format.codec).toMatch(/MPEG 2 Layer 3|MP3/);
      expect(meta.format.duration ?? 0, track.path).toBeGreaterThanOrEqual(15);
      expect(meta.format.duration ?? 0, track.path).toBeLessThanOrEqual(40);
      const pictures = meta.common.picture ?? [];
      pictureCounts.push(pictures.length);
      for (const picture of pictures) {
        formats.add(picture.format);
        // Each stored picture must decode as what its tag says it is.
        const data = Buffer.from(picture.data);
        const decoded = picture.format === "image/png" ? PNG.sync.read(data) : jpeg.decode(data);
        expect(decoded.width).toBeGreaterThan(0);
      }
    }
    // The generator leaves two tracks without a picture and gives two tracks a pair, so 40 of the
    // 44 have exactly one; the limits here are looser than those numbers.
    expect(pictureCounts.filter((n) => n === 0).length).toBeGreaterThanOrEqual(1);
    expect(pictureCounts.filter((n) => n === 2).length).toBeGreaterThanOrEqual(1);
    expect(pictureCounts.filter((n) => n === 1).length).toBeGreaterThan(30);
    expect([...formats].sort()).toEqual(["image/jpeg", "image/png"]);
  });
});
