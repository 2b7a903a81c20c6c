import type { AudioModel } from "./audioModelType";

/** A configured track as the playlist holds it. */
export function createAudioModel(raw: {
  sourceType: string;
  path: string;
  meta: { title: string; artist: string };
}): AudioModel {
  return {
    sourceType: raw.sourceType,
    path: raw.path,
    meta: { title: raw.meta.title, artist: raw.meta.artist },
  };
}
