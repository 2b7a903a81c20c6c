import type { AudioMetaModel } from "./AudioMetaModel";
import type { AudioSourceType } from "./AudioSourceType";

/**
 * One track of a playlist, as configured. No value equality: two tracks with equal fields are
 * different tracks.
 */
export class AudioModel {
  constructor(
    /** An `AudioSourceType` member, or another kind kept from the configuration (not playable). */
    readonly sourceType: AudioSourceType | (string & {}),
    /** Asset path relative to the bundle root, or the remote address. */
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {}
}
