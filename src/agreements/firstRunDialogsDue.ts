import type { PreferencesStore } from "../platform/PreferencesStore";
import { LaunchNoticeModel } from "./LaunchNoticeModel";
import { LicenseAgreementModel } from "./LicenseAgreementModel";

/** Whether this run will draw a first-run dialog: one is configured and not yet answered. */
export function firstRunDialogsDue(
  preferences: Pick<PreferencesStore, "getBool">,
  configured: { licenseAgreement: object | null; launchNotice: object | null },
): boolean {
  const due = (key: string) => preferences.getBool(key) !== true;
  return (
    (configured.licenseAgreement !== null && due(LicenseAgreementModel.PREFERENCE_KEY)) ||
    (configured.launchNotice !== null && due(LaunchNoticeModel.PREFERENCE_KEY))
  );
}
