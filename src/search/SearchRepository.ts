import type { SearchResult } from "./SearchResult";

/** Answers a query text with the matching activities. */
export interface SearchRepository {
  /** A search whose signal is aborted may stop early; its answer is not used. */
  search(query: string, signal?: AbortSignal): Promise<readonly SearchResult[]>;
}
