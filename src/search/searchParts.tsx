import { useState } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import { loadFuse } from "./loadFuse";
import { PartLoader, useLoadedPart } from "./PartLoader";
import type { SearchResultsPaneProps } from "./SearchResultsPane";
import type { SearchTextFieldProps } from "./SearchTextField";
import { SearchBarContext, SearchQueryContext } from "./searchContexts";

const textField = new PartLoader(() => import("./SearchTextField").then((m) => m.SearchTextField));
const resultsPane = new PartLoader(() => import("./SearchResultsPane").then((m) => m.SearchResultsPane));

/**
 * The search field; its code loads once the first screen is up, or when the bar opens. It is drawn
 * when the bar first opens (and kept from then on), not as soon as its code is there: a hidden
 * field drawn ahead would be one long task on a start-up that may never search.
 */
export function LazySearchTextField(props: SearchTextFieldProps) {
  const open = useHolderState(useHolder(SearchBarContext), (a, b) => a.isOpen !== b.isOpen).isOpen;
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const Field = useLoadedPart(textField, open);
  return Field === null || !(open || opened) ? null : <Field {...props} />;
}

/** The results pane; its code loads when a search bar opens, or when results are to be shown. */
export function LazySearchResultsPane(props: SearchResultsPaneProps) {
  const shown = useHolderState(
    useHolder(SearchQueryContext),
    (a, b) => a.showsResultsPane !== b.showsResultsPane,
  ).showsResultsPane;
  const Pane = useLoadedPart(resultsPane, shown);
  return Pane === null ? null : <Pane {...props} />;
}

/**
 * Fetches everything a search needs, ahead of the first keystroke: one part after the other, so
 * that each part's start-up is a short task of its own rather than one long one.
 */
export async function prefetchSearch(): Promise<void> {
  await textField.load();
  await resultsPane.load();
  await loadFuse().catch(() => {});
}
