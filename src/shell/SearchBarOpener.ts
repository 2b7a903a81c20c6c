import { createContext } from "react";

/** The screen's search bar, as the search button sees it. */
export interface SearchBarOpener {
  openSearchBar(): void;
}

export const SearchBarOpenerContext = createContext<SearchBarOpener | null>(null);
