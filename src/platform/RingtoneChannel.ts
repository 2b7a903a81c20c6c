/** The host methods behind the "ringtone_set" channel. */
export type RingtoneChannelMethod = "getPlatformSdk" | "setRingtone" | "setNotification" | "setAlarm";

/** The three methods that register a file as a system sound. */
export type RingtoneSetMethod = Exclude<RingtoneChannelMethod, "getPlatformSdk">;

/**
 * Arguments of a setting method: the file's absolute path, and for a downloaded track the media
 * type the server named (null when it named none). Packaged tracks send the path alone.
 */
export interface RingtoneFileArguments {
  path: string;
  mimeType?: string | null;
}

/**
 * The host side that sets system sounds. Like any method channel its answers are untyped: the
 * caller checks them. "getPlatformSdk" answers the platform level (an integer); the setting
 * methods answer true when the sound was set, false when it was not, or fail with a
 * `PlatformException`.
 */
export interface RingtoneChannel {
  readonly name: "ringtone_set";
  /**
   * Whether the host sets system sounds (a native wrapper). Where it cannot (a browser), the
   * setting methods fail and the file is handed to the user instead.
   */
  readonly setsSystemSounds: boolean;
  /** "getPlatformSdk" takes no arguments; the setting methods take the file's. */
  invokeMethod(method: RingtoneChannelMethod, args?: RingtoneFileArguments): Promise<unknown>;
}
