/*
 * Registers a wrapper in the shared root slots. When the root component draws, the wrapper turns
 * the app's dialog fields into models and puts the agreement scope around the navigator view.
 */
import { rootSlots } from "../app/rootSlots";
import { AgreementScope } from "./AgreementScope";
import { LaunchNoticeModel } from "./LaunchNoticeModel";
import { LicenseAgreementModel } from "./LicenseAgreementModel";

let installed = false;

/** Puts the first-run flow around the root navigator. Call once before the app starts. */
export function installAgreements(): void {
  // A second wrapper would nest two scopes, each running a flow of its own.
  if (installed) return;
  installed = true;
  rootSlots.navigatorWrappers.push((child, app, navigator) => (
    <AgreementScope
      licenseAgreement={
        app.fields.licenseAgreement === null ? null : LicenseAgreementModel.from(app.fields.licenseAgreement)
      }
      launchNotice={app.fields.launchNotice === null ? null : LaunchNoticeModel.from(app.fields.launchNotice)}
      navigator={navigator}
    >
      {child}
    </AgreementScope>
  ));
}
