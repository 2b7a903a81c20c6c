import Box from "@mui/material/Box";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import { cssColor } from "../shell/colors";
import { AgreementBody } from "./AgreementBody";
import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/**
 * A first-run dialog: plain title, the scrolling HTML body, then its buttons in order. Long legal
 * text reads on the scheme's surface colour, whatever the app's background colour is.
 */
export function AgreementDialog({ model, actions }: { model: FirstRunPopupDialogModel; actions: ReactNode }) {
  return (
    <Box
      sx={(theme) => {
        const scheme = theme.shell.scheme;
        return {
          display: "flex",
          flexDirection: "column",
          flex: "1 1 auto",
          minHeight: 0,
          backgroundColor: cssColor(scheme.surface),
          color: cssColor(scheme.onSurface),
          "& .MuiButton-root": { color: cssColor(scheme.primary), fontWeight: 500, letterSpacing: 1.25 },
        };
      }}
    >
      <DialogTitle sx={{ fontWeight: 400, color: "inherit" }}>{model.title}</DialogTitle>
      {/* A long text scrolls: the keyboard can reach it to scroll it. */}
      <DialogContent dividers tabIndex={0} sx={{ py: 1.5 }}>
        <AgreementBody encodedBody={model.encodedBody} />
      </DialogContent>
      <DialogActions sx={{ px: 2, py: 1 }}>{actions}</DialogActions>
    </Box>
  );
}
