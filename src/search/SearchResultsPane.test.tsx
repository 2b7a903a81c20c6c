// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HolderValue } from "../bloc/hooks";
import { Navigator } from "../navigation/Navigator";
import { NavigatorContext } from "../navigation/NavigatorContext";
import { createFakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { SearchQueryCubit } from "./SearchQueryCubit";
import { SearchError, SearchQueryEmpty, SearchResultsUpdated } from "./SearchQueryState";
import { SearchResult } from "./SearchResult";
import { SearchResultsPane } from "./SearchResultsPane";
import { SearchQueryContext } from "./searchContexts";
import { taggedActivity } from "./searchFixtures";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const result = (title: string) => new SearchResult(taggedActivity(title, [title]).model);

/**
 * Returns the cubit the pane listens to, so a test can put the pane in a state directly, without a
 * repository. The navigator is provided because each result row asks for one.
 */
function renderPane(rowHeight?: number) {
  const cubit = new SearchQueryCubit();
  const navigator = new Navigator({ routes: new Map([["/", () => null]]), initialRoute: "/" });
  render(
    <NavigatorContext.Provider value={navigator}>
      <HolderValue context={SearchQueryContext} value={cubit}>
        <SearchResultsPane rowHeight={rowHeight} />
      </HolderValue>
    </NavigatorContext.Provider>,
  );
  return cubit;
}

/**
 * Emitting inside act makes React apply the update before the next expectation.
 */
const show = (cubit: SearchQueryCubit, state: Parameters<SearchQueryCubit["emit"]>[0]) =>
  act(() => cubit.emit(state));
/**
 * Fails when there is no results list, so it also checks that the list is shown. Characters
 * outside printable ASCII are removed, leaving the plain title to compare.
 */
const rows = () =>
  within(screen.getByRole("list", { name: "Search results" }))
    .getAllByRole("button")
    .map((b) => b.textContent?.replace(/[^\x20-\x7e]/g, "").trim());

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(cleanup);

describe("the search results pane", () => {
  it("shows a spinner while the first answer is computed, then the rows", () => {
    const cubit = renderPane();
    show(cubit, new SearchResultsUpdated([], true));
    expect(screen.getByRole("progressbar", { name: "Searching" })).toBeTruthy();
    // Loading with no earlier results takes the spinner branch, which replaces the list entirely.
    expect(screen.queryByRole("list")).toBeNull();
    show(cubit, new SearchResultsUpdated([result("one"), result("two")], false));
    expect(rows()).toEqual(["one", "two"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The two cases take different branches: without a height a 4px strip is always reserved for the
  // bar, while with 80 an extra row of that height exists only during loading.
  it.each([{ rowHeight: undefined }, { rowHeight: 80 }])(
    "keeps the previous rows under a progress bar while a new answer is computed (rows $rowHeight)",
    ({ rowHeight }) => {
      const cubit = renderPane(rowHeight);
      show(cubit, new SearchResultsUpdated([result("one")], true));
      expect(rows()).toEqual(["one"]);
      // Looking inside the list matters: the full-pane spinner has the same role and label, but is
      // never shown together with a list.
      expect(within(screen.getByRole("list")).getByRole("progressbar", { name: "Searching" })).toBeTruthy();
    },
  );

  it("says when nothing matched and when the search failed", () => {
    const cubit = renderPane();
    show(cubit, new SearchResultsUpdated([], false));
    expect(screen.getByText("No matches found")).toBeTruthy();
    // The error state has empty results too, so the pane must test for an error before it tests
    // for no matches.
    show(cubit, new SearchError());
    expect(screen.getByText("Error retrieving search data")).toBeTruthy();
    expect(screen.queryByText("No matches found")).toBeNull();
  });

  it("keeps showing its last answer while it fades out for the empty text", () => {
    const cubit = renderPane();
    show(cubit, new SearchResultsUpdated([result("one")], false));
    // The empty state asks for no pane, so the pane goes on rendering the last state it retained.
    // Nothing unmounts it here, and the row stays.
    show(cubit, new SearchQueryEmpty());
    expect(rows()).toEqual(["one"]);
  });
});
