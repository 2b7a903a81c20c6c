import { useEffect, useState, useSyncExternalStore } from "react";
import { useHolderListener } from "../bloc/hooks";
import { getPlatform } from "../platform/Platform";
import type { SearchBarBloc } from "../search";
import { TOOLBAR_HEIGHT } from "../search";
import { AnimationController } from "./AnimationController";

export const HEADER_ANIMATION_MS = 400;

/** The decelerating curve f(t) = 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The header's expanded height: `expandedHeight` while the search bar is closed, shrinking to the
 * toolbar's 56 over 400 ms when it opens and growing back when it closes.
 */
export function useExpandedHeight(expandedHeight: number, searchBar: SearchBarBloc): number {
  const [controller] = useState(() => new AnimationController(HEADER_ANIMATION_MS, getPlatform().clock));
  useHolderListener(searchBar, (state) => {
    if (state.isOpen) controller.forward();
    else controller.reverse();
  });
  useEffect(() => () => controller.stop(), [controller]);
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  return expandedHeight + (TOOLBAR_HEIGHT - expandedHeight) * decelerate(value);
}
