import { BaseActivityModel, type BaseActivityModelFields, mergeFields } from "../shell/BaseActivityModel";

export interface AboutModelFields extends BaseActivityModelFields {
  /** The publisher's name under the title. */
  developerName: string;
  /** The page the developer button opens outside the app. */
  developerPageUrl: string;
  /** Other apps of the publisher; carried, drawn by nothing. */
  appPreviews: readonly unknown[];
}

/**
 * The About screen's model. Its `appBarActions` are the screen's own extra actions. Two About
 * models that differ only in the developer page address are equal.
 */
export class AboutModel extends BaseActivityModel<AboutModelFields> {
  readonly className = "AboutModel";
  readonly pageLabel = "About page";

  /** The About fields a configuration leaves out are empty. */
  constructor(
    fields: BaseActivityModelFields & Partial<Omit<AboutModelFields, keyof BaseActivityModelFields>>,
  ) {
    super({ developerName: "", developerPageUrl: "", appPreviews: [], ...fields });
  }

  get developerName(): string {
    return this.fields.developerName;
  }
  get developerPageUrl(): string {
    return this.fields.developerPageUrl;
  }
  get appPreviews(): readonly unknown[] {
    return this.fields.appPreviews;
  }

  protected override get fieldsOutsideEquality(): readonly string[] {
    return ["developerPageUrl"];
  }

  copyWith(changes: Partial<{ [K in keyof AboutModelFields]: AboutModelFields[K] | null }>): AboutModel {
    return new AboutModel(mergeFields(this.fields, changes));
  }
}
