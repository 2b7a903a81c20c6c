import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useNavigator, useRoute } from "../navigation/NavigatorContext";
import type { RateAppAnswer } from "./RateAppAnswer";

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
    if (navigator.top === route) navigator.pop(value);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 400 }}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontWeight: 400, lineHeight: 1.5 }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", px: 2, pb: 1.5, gap: 0.5 }}>
        {BUTTONS.map(([label, value]) => (
          <Button key={value} onClick={() => answer(value)} sx={{ textTransform: "none", fontSize: 15 }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
