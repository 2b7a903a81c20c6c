/*
 * Draws the button that drives the playlist panel's animation and mirrors its state. A press
 * starts the animation, its status changes come back through a listener, and the redraw reads the
 * status afresh for the highlight and aria-expanded. The component keeps no open flag of its own,
 * so the mark also follows a panel moved from elsewhere.
 */
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useEffect } from "react";
import { useRedraw } from "../shell/useRedraw";
import type { AnimationController, AnimationStatus } from "./AnimationController";

/** The highlight grey of the material look: the marker while the panel is not fully closed. */
const HIGHLIGHT = "rgba(188, 188, 188, 0.4)";

export interface ShowPlaylistButtonProps {
  playlistAnimation: AnimationController;
  iconSize: number;
}

/** Opens the playlist panel, or closes it when it is fully open; marked from opening until closed. */
export function ShowPlaylistButton({ playlistAnimation, iconSize }: ShowPlaylistButtonProps) {
  const rebuild = useRedraw();
  useEffect(() => {
    const statusListener = (status: AnimationStatus) => {
      // The mark turns on when opening starts and off once fully closed; other statuses leave it
      // as it is and need no redraw.
      if (status === "forward" || status === "dismissed") rebuild();
    };
    playlistAnimation.addStatusListener(statusListener);
    return () => playlistAnimation.removeStatusListener(statusListener);
  }, [playlistAnimation, rebuild]);
  const marked = playlistAnimation.status !== "dismissed";
  return (
    <IconButton
      aria-label="Show playlist"
      aria-expanded={marked}
      onClick={() => {
        // Read at press time, since reaching "completed" causes no redraw. A press while the panel
        // is closing opens it again.
        if (playlistAnimation.status === "completed") playlistAnimation.reverse();
        else playlistAnimation.forward();
      }}
      sx={{ color: "inherit", minWidth: 48, minHeight: 48 }}
    >
      <Box
        component="span"
        sx={{
          display: "grid",
          placeItems: "center",
          p: "3px",
          borderRadius: "3px",
          backgroundColor: marked ? HIGHLIGHT : "transparent",
        }}
      >
        <FormatListBulleted sx={{ fontSize: iconSize }} />
      </Box>
    </IconButton>
  );
}
