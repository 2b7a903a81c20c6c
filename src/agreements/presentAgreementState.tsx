import type { Navigator } from "../navigation/Navigator";
import { overlayParts } from "../navigation/overlayModules";
import { Route } from "../navigation/Route";
import { preloadablePart } from "../shell/preloadablePart";
import type { AgreementCubit } from "./AgreementCubit";
import { AgreementLaunchNoticeState, AgreementLicenseState, type AgreementState } from "./AgreementState";
import { exitApp } from "./exitApp";

// The dialogs and their sanitiser load only on a first run, off the first screen's bundle.
const licenseDialog = preloadablePart(() =>
  import("./LicenseAgreementDialog").then((m) => m.LicenseAgreementDialog),
);
const noticeDialog = preloadablePart(() => import("./LaunchNoticeDialog").then((m) => m.LaunchNoticeDialog));
const LicenseAgreementDialog = licenseDialog.Component;
const LaunchNoticeDialog = noticeDialog.Component;

/** Fetches both dialogs' code and the dialog frame they are drawn in, ahead of a first run. */
export async function preloadAgreementDialogs(): Promise<void> {
  await Promise.all([licenseDialog.preload(), noticeDialog.preload(), overlayParts.dialog.preload()]);
}

/**
 * Opens the dialog a state asks for on the root navigator. A tap outside does nothing; the
 * system back is an answer: it closes the app on the licence and counts as seen on the notice.
 */
export function presentAgreementState(
  state: AgreementState,
  cubit: AgreementCubit,
  navigator: Navigator,
): void {
  if (state instanceof AgreementLicenseState) {
    // Fetched with the licence, so the notice follows "ACCEPT" in the same frame; a failed fetch
    // is tried again when the notice is drawn.
    void noticeDialog.preload().catch(() => {});
    const route = new Route<boolean>(() => <LicenseAgreementDialog model={state.model} />, {
      kind: "dialog",
      barrierDismissible: false,
      name: "licenseAgreement",
    });
    void navigator.push(route).then((result) => {
      if (result !== true) exitApp();
    });
  } else if (state instanceof AgreementLaunchNoticeState) {
    const route = new Route<boolean>(() => <LaunchNoticeDialog model={state.model} />, {
      kind: "dialog",
      barrierDismissible: false,
      name: "launchNotice",
    });
    void navigator.push(route).then((result) => {
      if (result !== true) void cubit.confirmLaunchNotice();
    });
  }
}
