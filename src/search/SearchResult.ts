import type { BaseActivityModel } from "../shell/BaseActivityModel";

/** One activity found by a search. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.model.equals(other.model);
  }
}
