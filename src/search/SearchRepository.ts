import type { SearchResult } from "./SearchResult";

/** Answers a query text with the matching activities. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
