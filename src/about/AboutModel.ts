import { BaseActivityModel, type BaseActivityModelFields, mergeFields } from "../shell/BaseActivityModel";

export class AboutModel extends BaseActivityModel {
  readonly className = "AboutModel";
  readonly pageLabel = "About page";

  copyWith(
    changes: Partial<{ [K in keyof BaseActivityModelFields]: BaseActivityModelFields[K] | null }>,
  ): AboutModel {
    return new AboutModel(mergeFields(this.fields, changes));
  }
}
