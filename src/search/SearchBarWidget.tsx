/*
 * Shows the search field in a strip that slides in and out with the open state of the bloc taken
 * from context. The request to open comes from elsewhere; here a back navigation turns into a
 * close event. Typed text goes to the caller's onSearch, so no query is kept here.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import { useBackGuard } from "../navigation/useBackGuard";
import { getPlatform } from "../platform/Platform";
import { cssColor } from "../shell/colors";
import { CloseSearchBarEvent } from "./SearchBarEvent";
import { SearchBarSizeTransition } from "./SearchBarSizeTransition";
import { SearchBarContext } from "./searchContexts";
import { LazySearchTextField, prefetchSearch } from "./searchParts";
import { useSearchBarHistoryEntry } from "./useSearchBarHistoryEntry";

/**
 * Counted from mount. Opening the bar sooner starts the same prefetch at once, through the opener
 * scope.
 */
const PREFETCH_DELAY_MS = 1500;

export interface SearchBarWidgetProps {
  onSearch: (text: string) => void;
  height: number;
}

/** The search field strip over the app bar; the system back closes it before leaving the screen. */
export function SearchBarWidget({ onSearch, height }: SearchBarWidgetProps) {
  const theme = useTheme();
  const bloc = useHolder(SearchBarContext);
  const state = useHolderState(bloc);
  useSearchBarHistoryEntry(bloc);
  // The search's code waits until the first screen is up, then loads in the background.
  useEffect(() => getPlatform().clock.setTimeout(() => void prefetchSearch(), PREFETCH_DELAY_MS), []);
  useBackGuard(() => {
    // Asks the bloc at the moment of the back, not the last rendered state. True lets the back go
    // on; false spends it on closing the bar.
    if (!bloc.isOpen) return true;
    void bloc.add(new CloseSearchBarEvent());
    return false;
  });
  return (
    <SearchBarSizeTransition visible={state.isOpen}>
      <Box
        role="search"
        sx={{
          height,
          width: "100%",
          boxSizing: "border-box",
          backgroundColor: "#FFFFFF",
          borderBottom: `0.3px solid ${cssColor(theme.shell.scheme.onBackground)}`,
          display: "flex",
          alignItems: "center",
          px: 1,
        }}
      >
        <LazySearchTextField onSearch={onSearch} />
      </Box>
    </SearchBarSizeTransition>
  );
}
