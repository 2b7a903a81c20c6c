import type { AudioModel } from "../audio/AudioModel";
import { ContentSource } from "./ContentSource";

/**
 * The tracks of one playlist, created once with the configuration. The player screen keys its
 * controller scope by this object's identity.
 */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
