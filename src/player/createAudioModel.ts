import { AudioMetaModel } from "../audio/AudioMetaModel";
import { AudioModel } from "../audio/AudioModel";

/** A configured track as the playlist holds it; an unknown source kind is kept for loading to report. */
export function createAudioModel(raw: {
  sourceType: string;
  path: string;
  meta: { title: string; artist: string };
}): AudioModel {
  return new AudioModel(raw.sourceType, raw.path, new AudioMetaModel(raw.meta.title, raw.meta.artist));
}
