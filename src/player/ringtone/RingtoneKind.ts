import type { RingtoneSetMethod } from "../../platform/RingtoneChannel";
import type { SoundDirectoryKind } from "../../platform/SoundStorage";

/** The system sounds a track can become. */
export const RingtoneKind = {
  ringtone: "ringtone",
  notification: "notification",
  alarm: "alarm",
} as const;

export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** Per kind: the host method that sets it, the word the success message starts with, the shared folder. */
export const RINGTONE_KINDS: Readonly<
  Record<RingtoneKind, { method: RingtoneSetMethod; label: string; directory: SoundDirectoryKind }>
> = {
  ringtone: { method: "setRingtone", label: "Ringtone", directory: "ringtones" },
  notification: { method: "setNotification", label: "Notification", directory: "notifications" },
  alarm: { method: "setAlarm", label: "Alarm", directory: "alarms" },
};
