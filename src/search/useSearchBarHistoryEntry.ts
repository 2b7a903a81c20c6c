import { useContext, useEffect } from "react";
import { NavigatorContext, RouteContext } from "../navigation/NavigatorContext";
import { getPlatform } from "../platform/Platform";
import type { SearchBarBloc } from "./SearchBarBloc";
import { CloseSearchBarEvent } from "./SearchBarEvent";

/**
 * While the bar is open it holds one history entry of its own, at its screen's depth, so the
 * system back closes the bar first even on the bottom screen, where the navigator has no route to
 * pop. A back that returns from a screen pushed over this one lands on that entry and leaves the
 * bar open.
 */
export function useSearchBarHistoryEntry(bloc: SearchBarBloc): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    if (navigator === null || route === null) return;
    const history = getPlatform().history;
    let holding = false;
    // Our own step back after a close by button is not a user's back.
    let ownSteps = 0;
    // A screen was over ours since the last history move: the next move comes back to our entry.
    let covered = false;
    // A history move found a screen over ours still being popped; its removal is that move's.
    let returning = false;
    const above = () => {
      const index = navigator.routes.indexOf(route);
      return index < 0 ? 0 : navigator.routes.length - 1 - index;
    };
    const stack = navigator.changes.subscribe(() => {
      if (above() > 0) covered = true;
      else if (returning) {
        returning = false;
        covered = false;
      }
    });
    const states = bloc.subscribe((state) => {
      if (state.isOpen && !holding) {
        holding = true;
        covered = false;
        history.push({ depth: history.currentDepth() });
      } else if (!state.isOpen && holding) {
        holding = false;
        ownSteps++;
        history.go(-1);
      }
    });
    const unlisten = history.onPop(() => {
      if (ownSteps > 0) {
        ownSteps--;
        return;
      }
      if (above() > 0) {
        returning = true;
        return;
      }
      if (covered) {
        covered = false;
        return;
      }
      if (holding && bloc.isOpen) {
        // The user's back already left our entry: close without stepping back again.
        holding = false;
        void bloc.add(new CloseSearchBarEvent());
      }
    });
    return () => {
      stack.unsubscribe();
      states.unsubscribe();
      unlisten();
    };
  }, [bloc, navigator, route]);
}
