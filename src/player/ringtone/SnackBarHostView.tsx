/*
 * Reads the host's state through useHolderState and turns its current message into a MUI Snackbar,
 * or into nothing when there is none. It sets no hide time and passes no close handler, so a bar
 * stays up until the host's state drops or replaces it.
 */
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { useHolderState } from "../../bloc";
import type { SnackBarHost } from "./SnackBarHost";

/** Draws the host's current snack bar, error ones in the theme's error colours. */
export function SnackBarHostView({ host }: { host: SnackBarHost }) {
  const theme = useTheme();
  const { current } = useHolderState(host);
  // Both hooks run before this return, so their order is the same with or without a message.
  if (current === undefined) return null;
  const error = current.tone === "error";
  // Keyed by the message's id: a message with another id mounts a new bar instead of changing the
  // text of the old one.
  return (
    <Snackbar key={current.id} open anchorOrigin={{ vertical: "bottom", horizontal: "center" }}>
      <SnackbarContent
        role={error ? "alert" : "status"}
        message={
          current.detail === undefined ? (
            current.text
          ) : (
            <>
              <span dir="auto" style={{ display: "block" }}>
                {current.text}
              </span>
              <span dir="auto" style={{ display: "block", fontSize: "0.875rem" }}>
                {current.detail}
              </span>
            </>
          )
        }
        sx={
          error
            ? {
                ...theme.typography.subtitle1,
                color: theme.palette.error.contrastText,
                backgroundColor: theme.palette.error.main,
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
