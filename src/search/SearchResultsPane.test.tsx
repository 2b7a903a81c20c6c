// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HolderValue } from "../bloc/hooks";
import { Navigator } from "../navigation/Navigator";
import { NavigatorContext } from "../navigation/NavigatorContext";
import { createFakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { SearchBarBloc } from "./SearchBarBloc";
import { OpenSearchBarEvent } from "./SearchBarEvent";
import { SearchQueryCubit } from "./SearchQueryCubit";
import { SearchError, SearchQueryEmpty, SearchResultsUpdated } from "./SearchQueryState";
import { SearchResult } from "./SearchResult";
import { SearchResultsPane } from "./SearchResultsPane";
import { SearchBarContext, SearchQueryContext } from "./searchContexts";
import { taggedActivity } from "./searchFixtures";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * The title is passed a second time as a one-entry tag list, so each call needs just one string.
 */
const result = (title: string) => new SearchResult(taggedActivity(title, [title]).model);

/**
 * The pane reads both the bar and the query state from context, so both holders are provided here.
 * The returned cubit is the test's handle on what the pane shows. A test that needs the bar in a
 * certain state prepares it first and passes it in.
 */
function renderPane(rowHeight?: number, bar = new SearchBarBloc()) {
  const cubit = new SearchQueryCubit();
  const navigator = new Navigator({ routes: new Map([["/", () => null]]), initialRoute: "/" });
  render(
    <NavigatorContext.Provider value={navigator}>
      <HolderValue context={SearchBarContext} value={bar}>
        <HolderValue context={SearchQueryContext} value={cubit}>
          <SearchResultsPane rowHeight={rowHeight} />
        </HolderValue>
      </HolderValue>
    </NavigatorContext.Provider>,
  );
  return cubit;
}

/**
 * Emitting inside `act` flushes the re-render, so the next assertion already sees the new state.
 */
const show = (cubit: SearchQueryCubit, state: Parameters<SearchQueryCubit["emit"]>[0]) =>
  act(() => cubit.emit(state));
/**
 * Throws when the list or its buttons are absent, so a call also asserts that results are drawn.
 * Characters outside printable ASCII are dropped before trimming, hence titles compared here must
 * be plain ASCII.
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
    // The spinner and the bar over old rows share the label "Searching"; the absent list tells
    // that this is the spinner.
    expect(screen.queryByRole("list")).toBeNull();
    show(cubit, new SearchResultsUpdated([result("one"), result("two")], false));
    expect(rows()).toEqual(["one", "two"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The two heights take different branches: without one a 4px strip is always reserved for the
  // bar, with 80 a row of that height is added only while loading.
  it.each([{ rowHeight: undefined }, { rowHeight: 80 }])(
    "keeps the previous rows under a progress bar while a new answer is computed (rows $rowHeight)",
    ({ rowHeight }) => {
      const cubit = renderPane(rowHeight);
      show(cubit, new SearchResultsUpdated([result("one")], true));
      expect(rows()).toEqual(["one"]);
      expect(within(screen.getByRole("list")).getByRole("progressbar", { name: "Searching" })).toBeTruthy();
    },
  );

  it("says when nothing matched and when the search failed", () => {
    const cubit = renderPane();
    show(cubit, new SearchResultsUpdated([], false));
    expect(screen.getByText("No matches found")).toBeTruthy();
    show(cubit, new SearchError());
    expect(screen.getByText("Error retrieving search data")).toBeTruthy();
    // The old message goes only because the error state also counts as showing the pane; otherwise
    // the retained answer would stay.
    expect(screen.queryByText("No matches found")).toBeNull();
  });

  it("keeps showing its last answer while it fades out for the empty text", () => {
    const cubit = renderPane();
    show(cubit, new SearchResultsUpdated([result("one")], false));
    // This state does not replace the retained one, so the row from the step before remains.
    show(cubit, new SearchQueryEmpty());
    expect(rows()).toEqual(["one"]);
  });

  it("closes the search bar on Escape, from the results as from the field", async () => {
    const bar = new SearchBarBloc();
    // The bar must be open first, because the pane ignores Escape while it is closed.
    await bar.add(new OpenSearchBarEvent());
    renderPane(undefined, bar);
    expect(bar.isOpen).toBe(true);
    const pane = document.querySelector<HTMLElement>("[data-search-results]");
    if (pane === null) throw new Error("no pane");
    act(() => {
      fireEvent.keyDown(pane, { key: "Enter" });
    });
    expect(bar.isOpen).toBe(true);
    act(() => {
      fireEvent.keyDown(pane, { key: "Escape" });
    });
    // The key handler does not wait for the close event it adds, so pending promise callbacks get
    // to run before the check.
    await act(async () => {});
    expect(bar.isOpen).toBe(false);
  });
});
