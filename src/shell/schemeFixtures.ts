import type { ColorSchemeConfig } from "./readableScheme";

/** A scheme whose every pair already reads: derivation keeps it as it is. */
export const READABLE_SCHEME: ColorSchemeConfig = {
  brightness: "light",
  primary: "#AD2C6A",
  onPrimary: "#FFFFFF",
  secondary: "#303F9F",
  onSecondary: "#FFFFFF",
  error: "#B00020",
  onError: "#FFFFFF",
  surface: "#F7EAF1",
  onSurface: "#000000",
  primaryContainer: "#851F51",
  secondaryContainer: "#3F51B5",
  background: "#E3F0F7",
  onBackground: "#1C1B1F",
};
