import Button from "@mui/material/Button";
import { useLayoutEffect } from "react";
import { useHolder } from "../bloc/hooks";
import { removeFirstRunPreview, takeFirstRunAnswer } from "../firstScreen/firstRunPreview";
import type { Navigator } from "../navigation/Navigator";
import { useNavigator, useRoute } from "../navigation/NavigatorContext";
import type { Route } from "../navigation/Route";
import type { FirstRunPopupDialogFields } from "../shell/AppModel";
import type { AgreementCubit } from "./AgreementCubit";
import { AgreementCubitContext } from "./AgreementCubitContext";
import { AgreementDialog } from "./AgreementDialog";
import { closeRoute } from "./closeRoute";
import { exitApp } from "./exitApp";
import type { LicenseAgreementModel } from "./LicenseAgreementModel";

function acceptLicence(navigator: Navigator, route: Route, cubit: AgreementCubit): void {
  closeRoute(navigator, route, true);
  void cubit.acceptLicenseAgreement();
}

/** "DECLINE" closes the app and keeps the dialog; "ACCEPT" closes it and moves the flow on. */
export function LicenseAgreementDialog({ model }: { model: LicenseAgreementModel }) {
  const cubit = useHolder(AgreementCubitContext);
  const navigator = useNavigator();
  const route = useRoute();
  const accept = () => acceptLicence(navigator, route, cubit);
  // Drawn: the page's own picture of this dialog, drawn before the app had loaded, goes; an answer
  // tapped on it is answered now.
  useLayoutEffect(() => {
    removeFirstRunPreview();
    const kept = takeFirstRunAnswer();
    if (kept === "accept") acceptLicence(navigator, route, cubit);
    else if (kept === "decline") exitApp();
  }, [navigator, route, cubit]);
  return <LicenseAgreementView model={model} onDecline={exitApp} onAccept={accept} />;
}

/**
 * The licence dialog's surface: what the app draws, and what the build draws into the page for a
 * first visit before any script has loaded (its buttons named by `data-answer` for a tap kept there).
 */
export function LicenseAgreementView({
  model,
  onDecline,
  onAccept,
}: {
  model: FirstRunPopupDialogFields;
  onDecline?: () => void;
  onAccept?: () => void;
}) {
  return (
    <AgreementDialog
      model={model}
      actions={
        <>
          <Button onClick={onDecline} data-answer="decline">
            DECLINE
          </Button>
          <div className="agreement-gap" aria-hidden />
          <Button onClick={onAccept} data-answer="accept">
            ACCEPT
          </Button>
        </>
      }
    />
  );
}
