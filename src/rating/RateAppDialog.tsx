/*
 * Shows a message above three answer buttons and hands the pressed answer back through the
 * navigator. Every press goes through one handler, which pops the dialog's own route with the
 * answer as the value, so nothing is stored or opened here. The colours come from the theme's
 * shell scheme.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useNavigator, useRoute } from "../navigation/NavigatorContext";
import { cssColor } from "../shell/colors";
import type { RateAppAnswer } from "./RateAppAnswer";

/**
 * Drawn in this order. The answer also serves as the React key, so no two entries may share one.
 */
const BUTTONS: ReadonlyArray<[string, RateAppAnswer]> = [
  ["Rate", "rate"],
  ["Maybe later", "later"],
  ["No thanks", "noThanks"],
];

/** The rating prompt; closes with the answer of the pressed button. */
export function RateAppDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (value: RateAppAnswer) => {
    // Pops only while this dialog's route is on top; without the check, a press arriving once
    // another route is on top would close that one and hand it a rating answer.
    if (navigator.top === route) navigator.pop(value);
  };
  return (
    <Box
      sx={(theme) => {
        // The scheme's surface keeps the texts readable on any background colour.
        const scheme = theme.shell.scheme;
        return {
          backgroundColor: cssColor(scheme.surface),
          color: cssColor(scheme.onSurface),
          "& .MuiButton-root": { color: cssColor(scheme.primary), fontWeight: 500 },
        };
      }}
    >
      <DialogTitle dir="auto" sx={{ fontWeight: 400, color: "inherit" }}>
        Rate app
      </DialogTitle>
      <DialogContent>
        {/* The shell's English text keeps its own direction in a mirrored page. */}
        <DialogContentText
          dir="auto"
          sx={{ fontWeight: 400, lineHeight: 1.5, color: "inherit", opacity: 0.8 }}
        >
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", px: 2, pb: 1.5, gap: 0.5 }}>
        {BUTTONS.map(([label, value]) => (
          <Button key={value} onClick={() => answer(value)} sx={{ textTransform: "none", fontSize: 15 }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Box>
  );
}
