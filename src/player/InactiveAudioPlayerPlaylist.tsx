import { useCallback } from "react";
import type { TrackItem } from "../audio/TrackItem";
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
  return <TrackList items={inactiveQueue} selectedIndex={undefined} onTap={onTap} />;
}
