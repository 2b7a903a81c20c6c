import Button from "@mui/material/Button";
import { useLayoutEffect } from "react";
import { useHolder } from "../bloc/hooks";
import { removeFirstRunPreview } from "../firstScreen/firstRunPreview";
import { useNavigator, useRoute } from "../navigation/NavigatorContext";
import { AgreementCubitContext } from "./AgreementCubitContext";
import { AgreementDialog } from "./AgreementDialog";
import { closeRoute } from "./closeRoute";
import { exitApp } from "./exitApp";
import type { LicenseAgreementModel } from "./LicenseAgreementModel";

/** "DECLINE" closes the app and keeps the dialog; "ACCEPT" closes it and moves the flow on. */
export function LicenseAgreementDialog({ model }: { model: LicenseAgreementModel }) {
  const cubit = useHolder(AgreementCubitContext);
  const navigator = useNavigator();
  const route = useRoute();
  // Drawn: the page's own picture of this dialog, drawn before the app had loaded, goes.
  useLayoutEffect(removeFirstRunPreview, []);
  return (
    <AgreementDialog
      model={model}
      actions={
        <>
          <Button onClick={exitApp}>DECLINE</Button>
          <div className="agreement-gap" aria-hidden />
          <Button
            onClick={() => {
              closeRoute(navigator, route, true);
              void cubit.acceptLicenseAgreement();
            }}
          >
            ACCEPT
          </Button>
        </>
      }
    />
  );
}
