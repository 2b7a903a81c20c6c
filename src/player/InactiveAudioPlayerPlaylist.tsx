import Box from "@mui/material/Box";
import { useCallback } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { useHolderState } from "../bloc";
import { CONTENT_COLUMN_WIDTH } from "../shell/contentColumn";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { ResumeBanner } from "./ResumeBanner";
import { TrackList } from "./TrackList";

export interface InactiveAudioPlayerPlaylistProps {
  inactiveQueue: readonly TrackItem[];
  playerId: string;
}

/** On a wide screen the list keeps to a centred column. */
const COLUMN = { height: "100%", width: "100%", maxWidth: CONTENT_COLUMN_WIDTH, mx: "auto" } as const;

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
    return (
      <Box sx={COLUMN}>
        <TrackList items={inactiveQueue} selectedIndex={undefined} onTap={onTap} />
      </Box>
    );
  }
  return (
    <Box sx={{ ...COLUMN, display: "flex", flexDirection: "column" }}>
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
