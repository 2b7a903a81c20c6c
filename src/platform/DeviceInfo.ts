export type OperatingSystem = "android" | "ios" | "other";

/** Facts about the device and its screen. */
export interface DeviceInfo {
  /** BCP 47 tags, most preferred first; may be empty. */
  preferredLocales(): readonly string[];
  operatingSystem(): OperatingSystem;
  /** The platform level the host reports (the browser reports a current one). */
  platformLevel(): number;
  /** Asks for portrait only; refusals are ignored. */
  lockPortrait(): void;
  /** Allows every orientation again. */
  unlockOrientation(): void;
  /** Height of the system status area above the app, in pixels. */
  topPadding(): number;
  /** The page's and the screen's size in CSS pixels, and device pixels per CSS pixel. */
  display(): DisplaySize;
}

export interface DisplaySize {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly screen: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
}
