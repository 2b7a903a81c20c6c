import type { DeviceInfo } from "../DeviceInfo";
import { PlatformException } from "../PlatformException";
import type { RingtoneChannel, RingtoneChannelMethod, RingtoneFileArguments } from "../RingtoneChannel";

/** Levels from 29 on keep sound files in app storage, so no storage permission is asked. */
const SCOPED_STORAGE_LEVEL = 29;

export const BROWSER_SYSTEM_SOUNDS_MESSAGE =
  "System sounds (ringtone, notification and alarm sounds) cannot be set from the browser.";

/**
 * The browser's host side: a page has no access to the phone's sound settings, so every
 * setting method fails with a platform error that says so.
 */
export class BrowserRingtoneChannel implements RingtoneChannel {
  readonly name = "ringtone_set";
  readonly setsSystemSounds = false;

  constructor(private readonly device: DeviceInfo) {}

  async invokeMethod(method: RingtoneChannelMethod, _args?: RingtoneFileArguments): Promise<unknown> {
    if (method === "getPlatformSdk") return Math.max(SCOPED_STORAGE_LEVEL, this.device.platformLevel());
    throw new PlatformException({
      code: "UNAVAILABLE",
      message: BROWSER_SYSTEM_SOUNDS_MESSAGE,
      details: method,
    });
  }
}
