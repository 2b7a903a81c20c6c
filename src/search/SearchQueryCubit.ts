import { Cubit } from "../bloc/Cubit";
import {
  SearchError,
  SearchQueryEmpty,
  type SearchQueryState,
  SearchResultsUpdated,
} from "./SearchQueryState";
import type { SearchRepository } from "./SearchRepository";
import type { SearchResult } from "./SearchResult";

/** The search of one frame: every text typed, and the answer shown for it. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** The answer of the last successful search. */
  lastResults: readonly SearchResult[] = [];
  // Only the newest search may publish: an older answer arriving late (the search library
  // still loading, say) must not replace a newer one or reopen the pane after the text was cleared.
  #generation = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Never throws; a failing repository ends in `SearchError`. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.#generation++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A blank typed after a word changes nothing; removing it searches again.
    if (query.length >= 2 && query.endsWith(" ")) return;
    const generation = ++this.#generation;
    this.emit(new SearchResultsUpdated(this.lastResults, true));
    let answer: readonly SearchResult[];
    try {
      answer = await repository.search(query);
    } catch {
      if (this.#isCurrent(generation)) this.emit(new SearchError());
      return;
    }
    if (!this.#isCurrent(generation)) return;
    this.lastResults = answer;
    this.emit(new SearchResultsUpdated(answer, false));
  }

  #isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.isClosed;
  }
}
