import type { AudioModel } from "./AudioModel";
import { AudioSourceType } from "./AudioSourceType";
import { TrackItem } from "./TrackItem";

/** Raised for a track whose source kind cannot be played. */
export class FormatError extends Error {
  override readonly name = "FormatError";
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The playable item of a configured track: assets play from the bundle, remote tracks stream. */
export function audioModelToTrackItem(audio: AudioModel): TrackItem {
  let id: string;
  switch (audio.sourceType) {
    case AudioSourceType.assets:
      id = `asset:///${audio.path.trim()}`;
      break;
    case AudioSourceType.network:
      id = audio.path.trim();
      break;
    default:
      throw new FormatError("Wrong audio type");
  }
  return new TrackItem({
    id,
    title: audio.meta.title,
    artist: audio.meta.artist,
    album: "",
    playable: true,
  });
}
