/*
 * Lays out the transport row and hands the play button its action. The cubit comes from context,
 * while the route and the queue come in as props and are passed on when Play is pressed. The other
 * buttons get no playback data from here, only sizes and, for the playlist button, the animation.
 */
import Box from "@mui/material/Box";
import type { TrackItem } from "../audio/TrackItem";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import type { AnimationController } from "./AnimationController";
import type { AudioPlayerModel } from "./AudioPlayerModel";
import { AudioPlayPauseButton } from "./AudioPlayPauseButton";
import { LoopButton } from "./LoopButton";
import { NextTrackButton } from "./NextTrackButton";
import { PreviousTrackButton } from "./PreviousTrackButton";
import { ShowPlaylistButton } from "./ShowPlaylistButton";

export interface PlaybackControlButtonsProps {
  playlistAnimation: AnimationController;
  /**
   * The tracks Play hands to the cubit.
   */
  inactiveQueue: readonly TrackItem[];
  /**
   * Only its route is read here, as the id under which the cubit starts or resumes the playlist.
   */
  model: AudioPlayerModel;
}

/** Loop, previous, play/pause, next and the playlist button, spread across the row. */
export function PlaybackControlButtons({
  playlistAnimation,
  inactiveQueue,
  model,
}: PlaybackControlButtonsProps) {
  // Needs the player cubit in the surrounding context, like the buttons in the row.
  const cubit = useActivePlayerCubit();
  // Starts the playlist, starts it again after a stop, or resumes.
  const onPlay = () => void cubit.playPressed(model.route, inactiveQueue);
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
      <LoopButton />
      <PreviousTrackButton size={26} />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton size={26} />
      <ShowPlaylistButton playlistAnimation={playlistAnimation} iconSize={22} />
    </Box>
  );
}
