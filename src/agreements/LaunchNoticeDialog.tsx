/*
 * Draws the launch notice in the agreement dialog frame with a single OK button, which first
 * answers the dialog's route and then tells the cubit that the notice was seen.
 */
import Button from "@mui/material/Button";
import { useHolder } from "../bloc/hooks";
import { useNavigator, useRoute } from "../navigation/NavigatorContext";
import { AgreementCubitContext } from "./AgreementCubitContext";
import { AgreementDialog } from "./AgreementDialog";
import { closeRoute } from "./closeRoute";
import type { LaunchNoticeModel } from "./LaunchNoticeModel";

/** "OK" closes the notice and marks it seen. */
export function LaunchNoticeDialog({ model }: { model: LaunchNoticeModel }) {
  const cubit = useHolder(AgreementCubitContext);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AgreementDialog
      model={model}
      actions={
        <Button
          onClick={() => {
            // The result has to be true: whoever opened this route confirms the notice itself on
            // any other result, so one tap leads to one confirmation.
            closeRoute(navigator, route, true);
            void cubit.confirmLaunchNotice();
          }}
        >
          OK
        </Button>
      }
    />
  );
}
