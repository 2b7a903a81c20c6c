import type { SearchResult } from "./SearchResult";

function resultsEqual(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r.equals(b[i]));
}

/** What a frame's results pane shows; value-equal over its kind and both fields. */
export abstract class SearchQueryState {
  abstract readonly kind: "empty" | "resultsUpdated" | "error";

  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.kind === this.kind &&
      other.isLoading === this.isLoading &&
      resultsEqual(this.results, other.results)
    );
  }

  /** The results pane is shown for an answer (or one on its way) and for an error. */
  get showsResultsPane(): boolean {
    return this.kind !== "empty";
  }
}

/** No search is shown: the text is empty. */
export class SearchQueryEmpty extends SearchQueryState {
  readonly kind = "empty";
  constructor() {
    super([], false);
  }
}

/** A search is shown; while loading, `results` holds the previous answer. */
export class SearchResultsUpdated extends SearchQueryState {
  readonly kind = "resultsUpdated";
}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  readonly kind = "error";
  constructor() {
    super([], false);
  }
}
