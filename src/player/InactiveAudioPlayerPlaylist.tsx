import Box from "@mui/material/Box";
import { useCallback } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { ResumeBanner } from "./ResumeBanner";
import { TrackList } from "./TrackList";

export interface InactiveAudioPlayerPlaylistProps {
  inactiveQueue: readonly TrackItem[];
  playerId: string;
}

/**
 * The playlist of a player that is not playing: a tap starts it from that track. Where the
 * listener was in it is remembered, that track is marked and Play continues there.
 */
export function InactiveAudioPlayerPlaylist({ inactiveQueue, playerId }: InactiveAudioPlayerPlaylistProps) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.resume);
  const onTap = useCallback(
    (index: number) => void cubit.start(playerId, index, inactiveQueue),
    [cubit, playerId, inactiveQueue],
  );
  const item = state.currentInactiveMediaItem;
  if (cubit.resumePoint === undefined || item === undefined) {
    return <TrackList items={inactiveQueue} selectedIndex={undefined} onTap={onTap} />;
  }
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ResumeBanner
        item={item}
        position={state.position}
        onPlay={() => void cubit.playPressed(playerId, inactiveQueue)}
      />
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        <TrackList items={inactiveQueue} selectedIndex={state.inactivePlayerIndex} onTap={onTap} />
      </Box>
    </Box>
  );
}
