import SkipPrevious from "@mui/icons-material/SkipPrevious";
import IconButton from "@mui/material/IconButton";
import { useNeighbourAction } from "./useNeighbourAction";

/** Goes to the previous track; disabled on the first one and while another playlist plays. */
export function PreviousTrackButton({ size }: { size: number }) {
  const action = useNeighbourAction("previous");
  return (
    <IconButton
      aria-label="Previous track"
      disabled={action === undefined}
      onClick={action === undefined ? undefined : () => void action()}
      sx={{ color: "inherit", minWidth: 48, minHeight: 48 }}
    >
      <SkipPrevious sx={{ fontSize: size }} />
    </IconButton>
  );
}
