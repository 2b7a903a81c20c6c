/*
 * Draws a row with a track's title, the saved position as a time label and a Play button, closed
 * by a divider. It keeps no state: the parent decides when the row appears, and pressing Play only
 * calls back to the parent, which has to do the resuming.
 */
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { TrackItem } from "../audio/TrackItem";
import { formatTimeLabel } from "./formatTimeLabel";

export interface ResumeBannerProps {
  item: TrackItem;
  /** ms */
  position: number;
  /**
   * Typed without arguments: the parent gets neither the item nor the position back and must know
   * itself where to continue.
   */
  onPlay: () => void;
}

/** Where the listener was in this playlist, with the Play that continues from there. */
export function ResumeBanner({ item, position, onPlay }: ResumeBannerProps) {
  return (
    <>
      <Box
        role="region"
        aria-label="Continue listening"
        sx={{ display: "flex", alignItems: "center", gap: 1, pl: 2, pr: 1, py: 1 }}
      >
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
          <Typography variant="subtitle1" noWrap>
            <bdi>{item.title}</bdi>
          </Typography>
          <Typography variant="body2">{`Resume at ${formatTimeLabel(position)}`}</Typography>
        </Box>
        <IconButton aria-label="Play" onClick={onPlay} color="inherit" sx={{ width: 48, height: 48 }}>
          <PlayArrow />
        </IconButton>
      </Box>
      <Divider />
    </>
  );
}
