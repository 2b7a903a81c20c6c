import { type ReactNode, useMemo } from "react";
import { useHolder } from "../bloc/hooks";
import { type SearchBarOpener, SearchBarOpenerContext } from "../shell/SearchBarOpener";
import { OpenSearchBarEvent } from "./SearchBarEvent";
import { SearchBarContext } from "./searchContexts";
import { prefetchSearch } from "./searchParts";

/** Lets the screen's search button (icon or menu entry) open the nearest search bar. */
export function SearchBarOpenerScope({ children }: { children: ReactNode }) {
  const bloc = useHolder(SearchBarContext);
  const opener = useMemo<SearchBarOpener>(
    () => ({
      openSearchBar: () => {
        // Fetch the field, the results pane and the search library while the bar slides in.
        void prefetchSearch();
        void bloc.add(new OpenSearchBarEvent());
      },
    }),
    [bloc],
  );
  return <SearchBarOpenerContext.Provider value={opener}>{children}</SearchBarOpenerContext.Provider>;
}
