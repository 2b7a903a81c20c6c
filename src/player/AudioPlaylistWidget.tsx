import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { useHolderState } from "../bloc";
import { cssColor } from "../shell/colors";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import type { AnimationController } from "./AnimationController";
import { buildRules } from "./buildRules";
import { standardEasing } from "./cubicBezier";
import { TrackList } from "./TrackList";
import { useAnimationValue } from "./useAnimationValue";

/** Where the panel's list starts scrolled to the first time it is drawn. */
const INITIAL_SCROLL_OFFSET = 56;

/**
 * The playlist panel over the cover: closed it takes no space, open it fills the picture area.
 * A tap plays that row (or, for a player that is not playing, only selects it).
 */
export function AudioPlaylistWidget({ playlistAnimation }: { playlistAnimation: AnimationController }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.playlist);
  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const selected = active ? state.currentIndex : state.inactivePlayerIndex;
  const listRef = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (listRef.current !== null) listRef.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);
  const onTap = useCallback(
    (index: number) => {
      if (cubit.state.isPlayerActive) void cubit.playQueueItem(index);
      else void cubit.selectInactiveTrack(index);
    },
    [cubit],
  );
  const background = cssColor(useTheme().shell.scheme.background);
  return (
    <PlaylistReveal animation={playlistAnimation}>
      <Box sx={{ height: "100%", backgroundColor: background }}>
        <TrackList items={items} selectedIndex={selected} onTap={onTap} listRef={listRef} />
      </Box>
    </PlaylistReveal>
  );
}

/** Reveals the panel from its middle outwards as the animation runs; the list itself is not redrawn. */
function PlaylistReveal({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const factor = standardEasing(useAnimationValue(animation));
  const closed = factor <= 0;
  const inset = `${((1 - factor) * 50).toFixed(3)}%`;
  return (
    <Box
      role="region"
      aria-label="Playlist"
      aria-hidden={closed ? true : undefined}
      inert={closed ? true : undefined}
      sx={{
        position: "absolute",
        inset: 0,
        // Above what the player draws beside it in the same half (the speed and sleep row).
        zIndex: 1,
        clipPath: `inset(${inset} 0 ${inset} 0)`,
        visibility: closed ? "hidden" : "visible",
        pointerEvents: factor < 1 ? "none" : "auto",
      }}
    >
      {children}
    </Box>
  );
}
