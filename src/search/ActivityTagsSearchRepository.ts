import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { type FuseClass, loadFuse } from "./loadFuse";
import type { SearchRepository } from "./SearchRepository";
import { SearchResult } from "./SearchResult";
import { type SearchableActivity, TagIndex } from "./TagIndex";

/** Approximate search of the query in the activities' joined search tags. */
export class ActivityTagsSearchRepository implements SearchRepository {
  readonly #load: () => Promise<FuseClass>;

  constructor(
    readonly activities: readonly SearchableActivity[],
    load: () => Promise<FuseClass> = loadFuse,
  ) {
    this.#load = load;
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const index = TagIndex.of(this.activities);
    if (index.isEmpty) return [];
    const ranked = index.ranker(await this.#load()).rank(query);
    // Each model once, at its best key; models compare by value, so bucket them by route.
    const seen = new Map<string, BaseActivityModel[]>();
    const results: SearchResult[] = [];
    for (const { index: at } of ranked) {
      for (const model of index.modelsAt(at)) {
        const bucket = seen.get(model.route) ?? [];
        if (bucket.some((m) => m.equals(model))) continue;
        bucket.push(model);
        seen.set(model.route, bucket);
        results.push(new SearchResult(model));
      }
    }
    return results;
  }
}
