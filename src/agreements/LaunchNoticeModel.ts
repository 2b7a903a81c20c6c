import type { FirstRunPopupDialogFields } from "../shell/AppModel";
import { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/** The launch notice: shown once per installation, after the licence agreement. */
export class LaunchNoticeModel extends FirstRunPopupDialogModel {
  static readonly PREFERENCE_KEY = "launchNoticeShown";
  readonly preferenceKey = LaunchNoticeModel.PREFERENCE_KEY;

  static from(fields: FirstRunPopupDialogFields): LaunchNoticeModel {
    return new LaunchNoticeModel(fields.title, fields.encodedBody);
  }
}
