import { lazy } from "react";
import type { Navigator } from "../navigation/Navigator";
import { Route } from "../navigation/Route";
import type { AgreementCubit } from "./AgreementCubit";
import { AgreementLaunchNoticeState, AgreementLicenseState, type AgreementState } from "./AgreementState";
import { exitApp } from "./exitApp";

// The dialogs and their sanitiser load only on a first run, off the first screen's bundle.
const LicenseAgreementDialog = lazy(() =>
  import("./LicenseAgreementDialog").then((m) => ({ default: m.LicenseAgreementDialog })),
);
const LaunchNoticeDialog = lazy(() =>
  import("./LaunchNoticeDialog").then((m) => ({ default: m.LaunchNoticeDialog })),
);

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
