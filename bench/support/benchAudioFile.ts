// A large MP3 for the cover benchmarks: real MPEG frames from the demo album, repeated, behind an
// ID3v2 tag that holds one picture.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { concat, id3Tag, picture } from "../../src/audio/testing/id3Fixtures";

const ROOT = resolve(import.meta.dirname, "../..");

function firstDemoTrack(): string {
  const app = JSON.parse(readFileSync(join(ROOT, "content/demo/app.json"), "utf8")) as {
    activityList: Array<{ kind: string; model: { contentSource?: { audios: Array<{ path: string }> } } }>;
  };
  const path = app.activityList.find((a) => a.kind === "audioPlayer")?.model.contentSource?.audios[0]?.path;
  if (path === undefined) throw new Error("The demo album has no audio track");
  return join(ROOT, "content/demo/assets", path);
}

/** The demo tracks' paths under the assets folder, from the first playlists. */
export function demoTrackPaths(count: number): string[] {
  const app = JSON.parse(readFileSync(join(ROOT, "content/demo/app.json"), "utf8")) as {
    activityList: Array<{ kind: string; model: { contentSource?: { audios: Array<{ path: string }> } } }>;
  };
  return app.activityList
    .filter((a) => a.kind === "audioPlayer")
    .flatMap((a) => a.model.contentSource?.audios.map((t) => t.path) ?? [])
    .slice(0, count);
}

/** A track behind a tag holding the given picture (a real, decodable one). */
export function mp3WithPicture(cover: Uint8Array, mime: string): Uint8Array {
  const track = new Uint8Array(readFileSync(firstDemoTrack()));
  return concat(id3Tag("Benchmark", { mime, data: cover }), track);
}

export function largeMp3(
  totalBytes: number,
  pictureBytes: number,
  realPicture?: Uint8Array,
): { file: Uint8Array; cover: Uint8Array } {
  const track = new Uint8Array(readFileSync(firstDemoTrack()));
  const tagLength =
    track[0] === 0x49
      ? 10 + (((track[6] ?? 0) << 21) | ((track[7] ?? 0) << 14) | ((track[8] ?? 0) << 7) | (track[9] ?? 0))
      : 0;
  const frames = track.subarray(tagLength);
  const cover = realPicture ?? picture(pictureBytes, 4);
  const tag = id3Tag("Benchmark", { mime: "image/png", data: cover });
  const copies = Math.ceil((totalBytes - tag.byteLength) / frames.byteLength);
  const audio = concat(...Array.from({ length: copies }, () => frames)).subarray(
    0,
    totalBytes - tag.byteLength,
  );
  return { file: concat(tag, audio), cover };
}
