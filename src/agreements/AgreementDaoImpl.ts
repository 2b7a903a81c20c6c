import { getPlatform } from "../platform/Platform";
import type { AgreementDao } from "./AgreementDao";
import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/** The flags in the preferences store; it holds nothing itself and asks the store on every call. */
export class AgreementDaoImpl implements AgreementDao {
  async wasShown(model: FirstRunPopupDialogModel): Promise<boolean> {
    return getPlatform().preferences.getBool(model.preferenceKey) === true;
  }

  async markShown(model: FirstRunPopupDialogModel): Promise<void> {
    getPlatform().preferences.setBool(model.preferenceKey, true);
  }
}
