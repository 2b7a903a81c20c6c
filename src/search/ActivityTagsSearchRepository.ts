import { getPlatform } from "../platform/Platform";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { type FuseClass, loadFuse } from "./loadFuse";
import type { SearchRepository } from "./SearchRepository";
import { SearchResult } from "./SearchResult";
import { type SearchableActivity, TAG_CHUNK, TagIndex } from "./TagIndex";
import type { RankedKey } from "./TagKeyRanker";

export interface ActivityTagsSearchOptions {
  load?: () => Promise<FuseClass>;
  /** Lets other work run between chunks of a long activity list. */
  pause?: () => Promise<void>;
}

const nextTask = () => getPlatform().clock.delay(0);

/** Approximate search of the query in the activities' joined search tags. */
export class ActivityTagsSearchRepository implements SearchRepository {
  readonly #load: () => Promise<FuseClass>;
  readonly #pause: () => Promise<void>;

  constructor(
    readonly activities: readonly SearchableActivity[],
    { load = loadFuse, pause = nextTask }: ActivityTagsSearchOptions = {},
  ) {
    this.#load = load;
    this.#pause = pause;
  }

  async search(query: string, signal?: AbortSignal): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const [index, FuseImpl] = await Promise.all([TagIndex.of(this.activities, this.#pause), this.#load()]);
    if (index.isEmpty) return [];
    const ranked: RankedKey[] = [];
    for (let chunk = 0; chunk < index.chunkCount; chunk++) {
      if (chunk > 0) {
        await this.#pause();
        if (signal?.aborted) return [];
      }
      const offset = chunk * TAG_CHUNK;
      for (const r of index.ranker(FuseImpl, chunk).rank(query))
        ranked.push({ index: r.index + offset, score: r.score });
    }
    // Each chunk is ranked on its own; equal scores keep index order across chunks too.
    if (index.chunkCount > 1) ranked.sort((a, b) => a.score - b.score || a.index - b.index);
    return resultsOf(index, ranked);
  }
}

/** One result per model, at its best key; models compare by value, so they are bucketed by route. */
function resultsOf(index: TagIndex, ranked: readonly RankedKey[]): SearchResult[] {
  const seen = new Map<string, BaseActivityModel | BaseActivityModel[]>();
  const results: SearchResult[] = [];
  for (const { index: at } of ranked) {
    for (const model of index.modelsAt(at)) {
      const known = seen.get(model.route);
      if (known === undefined) seen.set(model.route, model);
      else if (Array.isArray(known)) {
        if (known.some((m) => m.equals(model))) continue;
        known.push(model);
      } else {
        if (known.equals(model)) continue;
        seen.set(model.route, [known, model]);
      }
      results.push(new SearchResult(model));
    }
  }
  return results;
}
