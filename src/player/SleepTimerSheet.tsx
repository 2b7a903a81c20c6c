import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { DurationWheelPicker } from "./DurationWheelPicker";

export interface SleepTimerSheetProps {
  /** Every change of the picker. */
  onPicked: (durationMs: number) => void;
  onCancel: () => void;
  onOk: () => void;
}

/** The bottom sheet of the sleep timer (the sheet itself is the named dialog): the wheels, then "Cancel" and "Ok". */
export function SleepTimerSheet({ onPicked, onCancel, onOk }: SleepTimerSheetProps) {
  return (
    <Box
      sx={{
        overflowY: "auto",
        maxHeight: "80vh",
        pt: 1.5,
        // Above the on-screen keyboard when one is shown.
        pb: "env(keyboard-inset-height, 0px)",
        bgcolor: "background.paper",
        color: "text.primary",
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          mx: "auto",
          mb: 1,
          bgcolor: "text.primary",
          opacity: 0.4,
        }}
      />
      <DurationWheelPicker onChange={onPicked} />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1.5 }}>
        <Button onClick={onCancel} sx={{ color: "inherit", minWidth: 96, textTransform: "none" }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ color: "inherit", minWidth: 96, textTransform: "none" }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
