import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { FuseClass } from "./loadFuse";
import { TagKeyRanker } from "./TagKeyRanker";

/** What the tag search reads of an activity. */
export interface SearchableActivity {
  readonly model: BaseActivityModel;
}

/** Activities (while building) and keys (while searching) handled in one go between pauses. */
export const TAG_CHUNK = 2000;

// Activity lists are immutable, so an index built once per list serves every later query.
const cache = new WeakMap<readonly SearchableActivity[], Promise<TagIndex>>();

/**
 * The activities by their joined search tags, in list order; activities with identical tag lists
 * share one key. Activities without tags are left out. Large lists are indexed and searched in
 * chunks, with a pause between chunks so that no single task runs long.
 */
export class TagIndex {
  readonly #keys: string[] = [];
  readonly #models: BaseActivityModel[][] = [];
  readonly #rankers: TagKeyRanker[] = [];

  /** The index of a list, built once; `pause` lets other work run between chunks of a long list. */
  static of(activities: readonly SearchableActivity[], pause: () => Promise<void>): Promise<TagIndex> {
    let index = cache.get(activities);
    if (index === undefined) {
      index = TagIndex.#build(activities, pause);
      cache.set(activities, index);
      // A build that failed is tried again by the next query.
      index.catch(() => cache.delete(activities));
    }
    return index;
  }

  static async #build(
    activities: readonly SearchableActivity[],
    pause: () => Promise<void>,
  ): Promise<TagIndex> {
    const index = new TagIndex();
    const byKey = new Map<string, BaseActivityModel[]>();
    for (let from = 0; from < activities.length; from += TAG_CHUNK) {
      if (from > 0) await pause();
      for (const { model } of activities.slice(from, from + TAG_CHUNK)) {
        if (model.searchTags.length === 0) continue;
        const key = model.searchTags.join(" ");
        const list = byKey.get(key);
        if (list !== undefined) {
          list.push(model);
          continue;
        }
        const models = [model];
        byKey.set(key, models);
        index.#keys.push(key);
        index.#models.push(models);
      }
    }
    return index;
  }

  get keys(): readonly string[] {
    return this.#keys;
  }

  get isEmpty(): boolean {
    return this.#keys.length === 0;
  }

  /** Number of key chunks a search goes through. */
  get chunkCount(): number {
    return Math.ceil(this.#keys.length / TAG_CHUNK);
  }

  /** The models of the key at that position, in list order. */
  modelsAt(index: number): readonly BaseActivityModel[] {
    return this.#models[index] ?? [];
  }

  /** The ranker of one chunk of keys; its positions count from the chunk's first key. */
  ranker(FuseImpl: FuseClass, chunk: number): TagKeyRanker {
    let ranker = this.#rankers[chunk];
    if (ranker === undefined) {
      ranker = new TagKeyRanker(FuseImpl, this.#keys.slice(chunk * TAG_CHUNK, (chunk + 1) * TAG_CHUNK));
      this.#rankers[chunk] = ranker;
    }
    return ranker;
  }
}
