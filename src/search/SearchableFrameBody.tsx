/*
 * Stacks a fixed-height header over an area holding two layers, the content and the search
 * results, of which one is shown at a time. Text from the bar goes to the callback made by
 * `useSearchSubmit`, while the choice of layer is read from the query cubit's state. Whether the
 * bar is open is kept apart from that, in a bloc created here and shared through context.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { HolderProvider, useHolder, useHolderState } from "../bloc/hooks";
import { getPlatform } from "../platform/Platform";
import type { AppBarAction } from "../shell/AppBarAction";
import { appBarElevation, headerHeight } from "../shell/appBarElevation";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { AppBarWithSearchBar } from "./AppBarWithSearchBar";
import { FadeLayer } from "./FadeLayer";
import { SearchBarBloc } from "./SearchBarBloc";
import { SearchBarOpenerScope } from "./SearchBarOpenerScope";
import { SearchBarContext, SearchQueryContext } from "./searchContexts";
import { LazySearchResultsPane } from "./searchParts";
import { useSearchSubmit } from "./useSearchSubmit";

export interface SearchableFrameBodyProps {
  model: BaseActivityModel;
  actions: readonly AppBarAction[];
  content: ReactNode;
}

/**
 * A frame's app bar with search over its content; the search results cross-fade over the
 * content while a search is shown. Needs the frame's `SearchQueryCubit` above it.
 */
export function SearchableFrameBody({ model, actions, content }: SearchableFrameBodyProps) {
  const theme = useTheme();
  // Used for both the box height and the bar inside it, so the two must get the same value.
  const topInset = getPlatform().device.topPadding();
  const onSearch = useSearchSubmit(model);
  // Only a flip of the flag counts as a change here. Going from loading to found rows leaves it
  // true, and the pane follows such steps through its own subscription.
  const showResults = useHolderState(
    useHolder(SearchQueryContext),
    (a, b) => a.showsResultsPane !== b.showsResultsPane,
  ).showsResultsPane;
  return (
    <HolderProvider context={SearchBarContext} create={() => new SearchBarBloc()}>
      <SearchBarOpenerScope>
        <Box sx={{ height: headerHeight(topInset), flexShrink: 0, position: "relative" }}>
          <AppBarWithSearchBar
            title={model.title}
            navigationType={model.navigationType}
            actions={actions}
            elevation={appBarElevation(theme)}
            onSearch={onSearch}
            topInset={topInset}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <FadeLayer shown={!showResults} sx={{ position: "absolute", inset: 0 }}>
            {content}
          </FadeLayer>
          <FadeLayer shown={showResults} sx={{ position: "absolute", inset: 0 }}>
            <LazySearchResultsPane />
          </FadeLayer>
        </Box>
      </SearchBarOpenerScope>
    </HolderProvider>
  );
}
