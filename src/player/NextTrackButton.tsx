import SkipNext from "@mui/icons-material/SkipNext";
import IconButton from "@mui/material/IconButton";
import { useNeighbourAction } from "./useNeighbourAction";

/** Goes to the next track; disabled on the last one and while another playlist plays. */
export function NextTrackButton({ size }: { size: number }) {
  const action = useNeighbourAction("next");
  return (
    <IconButton
      aria-label="Next track"
      disabled={action === undefined}
      onClick={action === undefined ? undefined : () => void action()}
      sx={{ color: "inherit", minWidth: 48, minHeight: 48 }}
    >
      <SkipNext sx={{ fontSize: size }} />
    </IconButton>
  );
}
