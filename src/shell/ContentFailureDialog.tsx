/*
 * Draws a modal error box confined to the area of its nearest positioned ancestor instead of the
 * whole window. The first render gives only an empty layer; once that element is known, a second
 * render opens the dialog inside it. The dialog has no closed state of its own, so it stays until
 * the parent stops rendering it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";

export interface ContentFailureDialogProps {
  title: string;
  /**
   * Null, undefined or an empty string leaves out the text block, so only the title and button
   * show.
   */
  message?: string | null;
  onRetry: () => void;
}

/**
 * Shown when a screen's content cannot be loaded; "Try again" reloads it. It covers the screen's
 * content only, so the app bar's Back still leaves the screen.
 */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  // State rather than a ref, because storing the element must trigger the render that mounts the
  // dialog.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // Absolute positioning replaces the dialog's and backdrop's usual fixed one, which would cover
  // the window. Focus enforcement is off so that focus can move to controls outside, such as the
  // app bar.
  return (
    <Box
      ref={(element) => setHost(element instanceof HTMLElement ? element : null)}
      sx={{ position: "absolute", inset: 0 }}
    >
      {host === null ? null : (
        <Dialog
          open
          container={host}
          disableEnforceFocus
          disableScrollLock
          aria-labelledby="content-failure-title"
          sx={{ position: "absolute" }}
          slotProps={{ backdrop: { sx: { position: "absolute" } } }}
        >
          <DialogTitle id="content-failure-title">{title}</DialogTitle>
          {message ? (
            <DialogContent>
              <DialogContentText>{message}</DialogContentText>
            </DialogContent>
          ) : null}
          <DialogActions>
            <Button onClick={onRetry}>Try again</Button>
          </DialogActions>
        </Dialog>
      )}
    </Box>
  );
}
