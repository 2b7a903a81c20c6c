/*
 * Holds the settings of an audio player page in one fields record, which the getters read and
 * copyWith merges into a new model.
 */
import { BaseActivityModel, type BaseActivityModelFields, mergeFields } from "../shell/BaseActivityModel";
import type { AudiosListContentSource } from "./AudiosListContentSource";

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  contentSource: AudiosListContentSource;
  setAsNotificationEnabled: boolean;
  setAsAlarmEnabled: boolean;
  /** The eight reserved player options, in declaration order; no behaviour depends on them. */
  reservedOptions: readonly boolean[];
}

export class AudioPlayerModel extends BaseActivityModel<AudioPlayerModelFields> {
  readonly className = "AudioPlayerModel";
  readonly pageLabel = "Audio player page";

  get contentSource(): AudiosListContentSource {
    return this.fields.contentSource;
  }
  get setAsNotificationEnabled(): boolean {
    return this.fields.setAsNotificationEnabled;
  }
  get setAsAlarmEnabled(): boolean {
    return this.fields.setAsAlarmEnabled;
  }

  /**
   * Models that differ only in these two flags count as equal. The names are plain strings, so the
   * compiler will not notice when a field is renamed.
   */
  protected override get fieldsOutsideEquality(): readonly string[] {
    return ["setAsNotificationEnabled", "setAsAlarmEnabled"];
  }

  /**
   * The type admits null for every field; mergeFields decides how it differs from leaving the key
   * out.
   */
  copyWith(
    changes: Partial<{ [K in keyof AudioPlayerModelFields]: AudioPlayerModelFields[K] | null }>,
  ): AudioPlayerModel {
    return new AudioPlayerModel(mergeFields(this.fields, changes));
  }
}
