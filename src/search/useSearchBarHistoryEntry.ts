import { useContext, useEffect } from "react";
import { NavigatorContext, RouteContext } from "../navigation/NavigatorContext";
import type { SearchBarBloc } from "./SearchBarBloc";
import { CloseSearchBarEvent } from "./SearchBarEvent";

/**
 * While the bar is open its screen's navigator holds a history entry for it, so the system back
 * closes the bar first, even on the bottom screen where there is no route to pop. A back that
 * returns from a screen pushed over this one lands on that entry and leaves the bar open.
 */
export function useSearchBarHistoryEntry(bloc: SearchBarBloc): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    if (navigator === null || route === null) return;
    let release: (() => void) | undefined;
    // The current state first: a tap taken before the app was live can open the bar before
    // this effect runs, and that bar needs its entry as much as one opened later.
    const states = bloc.states.subscribe((state) => {
      if (state.isOpen && release === undefined) {
        release = navigator.holdEntry(route, () => {
          // The user's back already left the entry: close without stepping back again.
          release = undefined;
          if (bloc.isOpen) void bloc.add(new CloseSearchBarEvent());
        });
      } else if (!state.isOpen && release !== undefined) {
        const drop = release;
        release = undefined;
        drop();
      }
    });
    return () => {
      states.unsubscribe();
      release?.();
    };
  }, [bloc, navigator, route]);
}
