export { RINGTONE_KINDS, RingtoneKind } from "./RingtoneKind";
export {
  ERROR_SNACK_BAR_TEXT,
  type RingtoneServices,
  RingtoneUtilities,
  type SetAsContext,
  type SetAsOptions,
} from "./RingtoneUtilities";
export type { SetAsActionOptions } from "./SetAsActionOptions";
export { SetAsMenuEntries, type SetAsOffer } from "./SetAsMenuEntries";
export { SetAsPopupMenuAppBarAction } from "./SetAsPopupMenuAppBarAction";
export { SetAsRingtoneAppBarAction } from "./SetAsRingtoneAppBarAction";
export {
  SNACK_BAR_DURATION,
  SnackBarHost,
  type SnackBarHostState,
  type SnackBarMessage,
  type SnackBarTone,
} from "./SnackBarHost";
export { SnackBarHostView } from "./SnackBarHostView";
export { type SetAsSwitches, setAsAppBarAction } from "./setAsAppBarAction";
