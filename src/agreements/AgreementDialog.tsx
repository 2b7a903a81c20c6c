import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import { AgreementBody } from "./AgreementBody";
import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/** A first-run dialog: plain title, the scrolling HTML body, then its buttons in order. */
export function AgreementDialog({ model, actions }: { model: FirstRunPopupDialogModel; actions: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 400 }}>{model.title}</DialogTitle>
      <DialogContent dividers sx={{ py: 1.5 }}>
        <AgreementBody encodedBody={model.encodedBody} />
      </DialogContent>
      <DialogActions sx={{ px: 2, py: 1 }}>{actions}</DialogActions>
    </>
  );
}
