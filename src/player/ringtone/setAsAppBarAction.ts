import type { AppBarAction } from "../../shell/AppBarAction";
import type { SetAsActionOptions } from "./SetAsActionOptions";
import { SetAsPopupMenuAppBarAction } from "./SetAsPopupMenuAppBarAction";
import { SetAsRingtoneAppBarAction } from "./SetAsRingtoneAppBarAction";

/** The player model's set-as switches. */
export interface SetAsSwitches {
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

/**
 * The set-as action of a player screen: a menu when notification or alarm sounds are offered
 * besides the ringtone, else the single ringtone button.
 */
export function setAsAppBarAction(model: SetAsSwitches, options: SetAsActionOptions): AppBarAction {
  if (model.setAsNotificationEnabled || model.setAsAlarmEnabled) {
    return new SetAsPopupMenuAppBarAction({
      ...options,
      notificationOffered: model.setAsNotificationEnabled,
      alarmOffered: model.setAsAlarmEnabled,
    });
  }
  return new SetAsRingtoneAppBarAction(options);
}
