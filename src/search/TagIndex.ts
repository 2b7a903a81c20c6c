import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { FuseClass } from "./loadFuse";
import { TagKeyRanker } from "./TagKeyRanker";

/** What the tag search reads of an activity. */
export interface SearchableActivity {
  readonly model: BaseActivityModel;
}

// Activity lists are immutable, so an index built once per list serves every later query.
const cache = new WeakMap<readonly SearchableActivity[], TagIndex>();

/**
 * The activities by their joined search tags, in list order; activities with identical tag lists
 * share one key. Activities without tags are left out.
 */
export class TagIndex {
  readonly keys: readonly string[];
  readonly #models: readonly (readonly BaseActivityModel[])[];
  #ranker: TagKeyRanker | undefined;

  constructor(activities: readonly SearchableActivity[]) {
    const byKey = new Map<string, BaseActivityModel[]>();
    for (const { model } of activities) {
      if (model.searchTags.length === 0) continue;
      const key = model.searchTags.join(" ");
      const list = byKey.get(key);
      if (list === undefined) byKey.set(key, [model]);
      else list.push(model);
    }
    this.keys = [...byKey.keys()];
    this.#models = [...byKey.values()];
  }

  static of(activities: readonly SearchableActivity[]): TagIndex {
    let index = cache.get(activities);
    if (index === undefined) {
      index = new TagIndex(activities);
      cache.set(activities, index);
    }
    return index;
  }

  get isEmpty(): boolean {
    return this.keys.length === 0;
  }

  /** The models of the key at that position, in list order. */
  modelsAt(index: number): readonly BaseActivityModel[] {
    return this.#models[index] ?? [];
  }

  ranker(FuseImpl: FuseClass): TagKeyRanker {
    this.#ranker ??= new TagKeyRanker(FuseImpl, this.keys);
    return this.#ranker;
  }
}
