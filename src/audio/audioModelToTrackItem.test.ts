/*
 * Checks how a configured track turns into the item the engine plays, and how an item's id is read
 * back as an audio type. The first group feeds source kinds and paths through the converter and
 * compares ids and fixed fields. The second covers the id's classification and the diagnostic text
 * of enumeration values.
 */
import { describe, expect, it } from "vitest";
import { AudioMetaModel } from "./AudioMetaModel";
import { AudioModel } from "./AudioModel";
import { AudioType, audioTypeOf } from "./AudioType";
import { audioModelToTrackItem } from "./audioModelToTrackItem";
import { enumText } from "./enumText";

const meta = new AudioMetaModel("Song", "Band");

describe("track to item", () => {
  it.each([
    ["assets", "downloaded_assets/a/file.mp3", "asset:///downloaded_assets/a/file.mp3"],
    ["assets", "  downloaded_assets/a.mp3 \n", "asset:///downloaded_assets/a.mp3"],
    ["assets", " \t\n ", "asset:///"],
    ["network", "\n https://example.com/a.mp3  ", "https://example.com/a.mp3"],
    ["network", "   ", ""],
  ])("%s %j has the id %j", (kind, path, id) => {
    // Just the listed fields are compared, so duration and artUri are named as undefined to pin
    // that conversion fills in neither.
    expect(audioModelToTrackItem(new AudioModel(kind, path, meta))).toMatchObject({
      id,
      title: "Song",
      artist: "Band",
      album: "",
      playable: true,
      duration: undefined,
      artUri: undefined,
    });
  });

  it("another source kind fails with Wrong audio type", () => {
    expect(() => audioModelToTrackItem(new AudioModel("youtube", "x", meta))).toThrow("Wrong audio type");
  });

  it("tracks with equal fields are different tracks; metas are value-equal", () => {
    // toBe compares identity, so two tracks built alike stay distinct, while metas compare by
    // content, case included.
    expect(new AudioModel("assets", "a", meta)).not.toBe(new AudioModel("assets", "a", meta));
    expect(meta.equals(new AudioMetaModel("Song", "Band"))).toBe(true);
    expect(meta.equals(new AudioMetaModel("Song", "band"))).toBe(false);
  });
});

describe("audio type of an id", () => {
  // The scheme match is case-sensitive: an id starting with HTTPS in capitals counts as an asset.
  it.each([
    ["https://example.com/a.mp3", AudioType.network],
    ["http://example.com/a.mp3", AudioType.network],
    ["HTTPS://example.com/a.mp3", AudioType.asset],
    ["asset:///a.mp3", AudioType.asset],
    ["", AudioType.asset],
  ])("%j is %s", (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });

  it("enumeration values read as Enumeration.member", () => {
    expect(enumText("TracksStatus", "tracksLoaded")).toBe("TracksStatus.tracksLoaded");
  });
});
