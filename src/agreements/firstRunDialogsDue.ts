import type { PreferencesStore } from "../platform/PreferencesStore";
import { LaunchNoticeModel } from "./LaunchNoticeModel";
import { LicenseAgreementModel } from "./LicenseAgreementModel";

type Preferences = Pick<PreferencesStore, "getBool">;

/** Whether this run will draw the licence agreement: one is configured and not yet accepted. */
export function licenseAgreementDue(
  preferences: Preferences,
  configured: { licenseAgreement: object | null },
): boolean {
  return (
    configured.licenseAgreement !== null && preferences.getBool(LicenseAgreementModel.PREFERENCE_KEY) !== true
  );
}

/** Whether this run will draw the launch notice: one is configured and not yet shown. */
export function launchNoticeDue(
  preferences: Preferences,
  configured: { launchNotice: object | null },
): boolean {
  return configured.launchNotice !== null && preferences.getBool(LaunchNoticeModel.PREFERENCE_KEY) !== true;
}

/** Whether this run will draw a first-run dialog: one is configured and not yet answered. */
export function firstRunDialogsDue(
  preferences: Preferences,
  configured: { licenseAgreement: object | null; launchNotice: object | null },
): boolean {
  return licenseAgreementDue(preferences, configured) || launchNoticeDue(preferences, configured);
}
