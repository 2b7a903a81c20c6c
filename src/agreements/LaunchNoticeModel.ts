import type { FirstRunPopupDialogFields } from "../shell/AppModel";
import { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/** The launch notice: shown once per installation, after the licence agreement. */
export class LaunchNoticeModel extends FirstRunPopupDialogModel {
  readonly preferenceKey = "launchNoticeShown";

  static from(fields: FirstRunPopupDialogFields): LaunchNoticeModel {
    return new LaunchNoticeModel(fields.title, fields.encodedBody);
  }
}
