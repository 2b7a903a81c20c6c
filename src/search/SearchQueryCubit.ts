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
  #running: AbortController | null = null;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Never throws; a failing repository ends in `SearchError`. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.#supersede();
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A blank typed after a word changes nothing; removing it searches again.
    if (query.length >= 2 && query.endsWith(" ")) return;
    const generation = this.#supersede();
    const running = new AbortController();
    this.#running = running;
    this.emit(new SearchResultsUpdated(this.lastResults, true));
    let answer: readonly SearchResult[];
    try {
      answer = await repository.search(query, running.signal);
    } catch {
      if (this.#isCurrent(generation)) this.emit(new SearchError());
      return;
    }
    if (!this.#isCurrent(generation)) return;
    this.lastResults = answer;
    this.emit(new SearchResultsUpdated(answer, false));
  }

  /** Stops the running search (its answer will not be used); returns the new generation. */
  #supersede(): number {
    this.#running?.abort();
    this.#running = null;
    return ++this.#generation;
  }

  override async close(): Promise<void> {
    this.#supersede();
    await super.close();
  }

  #isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.isClosed;
  }
}
