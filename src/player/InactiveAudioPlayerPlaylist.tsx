import Box from "@mui/material/Box";
import { useCallback } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { CONTENT_COLUMN_WIDTH } from "../shell/contentColumn";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { TrackList } from "./TrackList";

export interface InactiveAudioPlayerPlaylistProps {
  inactiveQueue: readonly TrackItem[];
  playerId: string;
}

/** The playlist of a player that is not playing: a tap starts it from that track. */
export function InactiveAudioPlayerPlaylist({ inactiveQueue, playerId }: InactiveAudioPlayerPlaylistProps) {
  const cubit = useActivePlayerCubit();
  const onTap = useCallback(
    (index: number) => void cubit.start(playerId, index, inactiveQueue),
    [cubit, playerId, inactiveQueue],
  );
  // On a wide screen the list keeps to a centred column.
  return (
    <Box sx={{ height: "100%", maxWidth: CONTENT_COLUMN_WIDTH, mx: "auto" }}>
      <TrackList items={inactiveQueue} selectedIndex={undefined} onTap={onTap} />
    </Box>
  );
}
