import type { TrackItem } from "../../audio";
import type { SoundFile } from "../../platform/SoundFileSaver";
import type { RingtoneKind } from "./RingtoneKind";

/** What a saved file is called after, per kind: "<title> – ringtone.mp3". */
const KIND_WORDS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: "ringtone",
  notification: "notification",
  alarm: "alarm",
};

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/ogg",
  wav: "audio/wav",
  flac: "audio/flac",
};

// Characters file systems refuse, and control characters.
const UNSAFE = /[/\\:*?"<>|\p{Cc}]+/gu;
const MAX_TITLE = 80;

/**
 * The file a track is saved as, to be chosen in the phone's sound settings: named after its
 * title and the kind, with the extension and type of its audio ("audio/mpeg" and ".mp3" unless
 * the file or the server says otherwise).
 */
export function soundFileFor(
  track: TrackItem,
  kind: RingtoneKind,
  bytes: Uint8Array,
  served: { path: string; mediaType?: string | null },
): SoundFile {
  const extension = extensionOf(served.path, served.mediaType ?? null);
  const type =
    served.mediaType?.startsWith("audio/") === true
      ? served.mediaType
      : (AUDIO_TYPES[extension] ?? "audio/mpeg");
  const title = [...track.title.replace(UNSAFE, " ").replace(/\s+/g, " ").trim()]
    .slice(0, MAX_TITLE)
    .join("");
  const name = `${title === "" ? "Track" : title} – ${KIND_WORDS[kind]}.${extension}`;
  return { name, type, bytes, title: track.title };
}

function extensionOf(path: string, mediaType: string | null): string {
  const file = (path.split(/[?#]/)[0] ?? "").split("/").pop() ?? "";
  const dot = file.lastIndexOf(".");
  const extension = dot > 0 ? file.slice(dot + 1).toLowerCase() : "";
  if (Object.hasOwn(AUDIO_TYPES, extension)) return extension;
  const fromType = Object.entries(AUDIO_TYPES).find(([, type]) => type === mediaType)?.[0];
  return fromType ?? "mp3";
}
