import type { FirstRunPopupDialogFields } from "../shell/AppModel";
import { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel.ts";

/** The licence agreement: accepted once per installation, or the app closes. */
export class LicenseAgreementModel extends FirstRunPopupDialogModel {
  static readonly PREFERENCE_KEY = "licenseAgreementAccepted";
  readonly preferenceKey = LicenseAgreementModel.PREFERENCE_KEY;

  static from(fields: FirstRunPopupDialogFields): LicenseAgreementModel {
    return new LicenseAgreementModel(fields.title, fields.encodedBody);
  }
}
