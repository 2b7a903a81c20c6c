import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import type { AppBarAction } from "../shell/AppBarAction";
import type { NavigationType } from "../shell/BaseActivityModel";
import { StandardAppBar } from "../shell/StandardAppBar";
import { TOOLBAR_HEIGHT } from "./CustomSliverDelegate";
import { SearchBarWidget } from "./SearchBarWidget";
import { SearchBarContext } from "./searchContexts";

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  /** The leading button shows unless this is "none". */
  navigationType: NavigationType;
  /** undefined: the default elevation. */
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  onSearch: (text: string) => void;
  /** Height of the system status area above the bar. */
  topInset: number;
}

/**
 * A frame's app bar with its search bar, which opens over the toolbar. The frame provides the
 * bar's `SearchBarBloc` (its results, beside the bar, answer to it too) and the opener scope.
 */
export function AppBarWithSearchBar({
  title,
  navigationType,
  elevation,
  actions,
  onSearch,
  topInset,
}: AppBarWithSearchBarProps) {
  const state = useHolderState(useHolder(SearchBarContext));
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {/* The toolbar under an open search bar is out of reach of pointer, keyboard and screen reader. */}
      <Box inert={state.isOpen ? true : undefined} sx={{ height: "100%" }}>
        <StandardAppBar
          title={title}
          navigationType={navigationType}
          actions={actions}
          elevation={elevation}
        />
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: topInset,
          left: 0,
          right: 0,
          pointerEvents: "none",
          zIndex: (t) => t.zIndex.appBar + 1,
        }}
      >
        <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
