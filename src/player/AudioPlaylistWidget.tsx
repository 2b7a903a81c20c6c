import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useHolderState } from "../bloc";
import { cssColor } from "../shell/colors";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import type { AnimationController, AnimationStatus } from "./AnimationController";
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
  const background = cssColor(useTheme().shell.scheme.background);
  return (
    <PlaylistReveal animation={playlistAnimation}>
      <Box sx={{ height: "100%", backgroundColor: background }}>
        <PlaylistTracks />
      </Box>
    </PlaylistReveal>
  );
}

/** The list alone follows the controller: a new selection redraws it, not the panel around it. */
function PlaylistTracks() {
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
  return <TrackList items={items} selectedIndex={selected} onTap={onTap} listRef={listRef} />;
}

/** Reveals the panel from its middle outwards as the animation runs; the list itself is not redrawn. */
function PlaylistReveal({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const factor = standardEasing(useAnimationValue(animation));
  const closed = factor <= 0;
  const open = factor >= 1;
  const inset = `${((1 - factor) * 50).toFixed(3)}%`;
  const panel = useRef<HTMLDivElement>(null);
  const opener = usePanelFocus(animation, panel, open);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" || animation.status === "dismissed") return;
    event.preventDefault();
    event.stopPropagation();
    opener.current?.focus();
    animation.reverse();
  };
  return (
    <Box
      ref={panel}
      role="region"
      aria-label="Playlist"
      aria-hidden={closed ? true : undefined}
      inert={closed ? true : undefined}
      onKeyDown={onKeyDown}
      sx={{
        position: "absolute",
        inset: 0,
        // Above what the player draws beside it in the same half (the speed and sleep row).
        zIndex: 1,
        clipPath: `inset(${inset} 0 ${inset} 0)`,
        visibility: closed ? "hidden" : "inherit",
        pointerEvents: factor < 1 ? "none" : "auto",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Focus goes into the list once the panel is open (to the current track) and back to what opened
 * it when it closes, before the closed panel would drop it on the page.
 */
function usePanelFocus(
  animation: AnimationController,
  panel: { readonly current: HTMLElement | null },
  open: boolean,
): { readonly current: HTMLElement | null } {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const listener = (status: AnimationStatus) => {
      const element = panel.current;
      const focused = element?.ownerDocument.activeElement as HTMLElement | null | undefined;
      if (element === null || focused == null) return;
      if (status === "forward" && !element.contains(focused)) opener.current = focused;
      if (status === "reverse" && element.contains(focused)) opener.current?.focus();
    };
    animation.addStatusListener(listener);
    return () => animation.removeStatusListener(listener);
  }, [animation, panel]);
  // Drawn open (no longer inert): the current track, else the first, takes focus.
  useEffect(() => {
    if (!open) return;
    const element = panel.current;
    const focused = element?.ownerDocument.activeElement;
    // Only focus left where the panel was opened from: drawn again while open, it leaves alone
    // what the listener has moved on to (a menu opened beside it, a row of its own).
    if (focused != null && focused !== element?.ownerDocument.body && focused !== opener.current) return;
    const row =
      element?.querySelector<HTMLElement>('[aria-current="true"]') ??
      element?.querySelector<HTMLElement>('[role="button"]');
    row?.focus();
  }, [open, panel]);
  return opener;
}
