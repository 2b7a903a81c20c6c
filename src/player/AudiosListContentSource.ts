import type { AudioModel } from "./audioModelType";

/** The base of the sources of an activity's list content. */
export abstract class ContentSource {}

/** The tracks of one playlist, created once with the configuration. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
