import type Fuse from "fuse.js/basic";
import type { FuseClass } from "./loadFuse";

/** The longest query the bit-parallel search takes; longer ones are matched word by word. */
export const MAX_PATTERN_LENGTH = 32;

/** Score of a key found by the word-by-word match of a long query. */
export const LONG_QUERY_SCORE = 0.5;

/** Bitap options of the activity-tag search; keys and query arrive lower-cased. */
export const TAG_SEARCH_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: true,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  shouldSort: true,
  includeScore: true,
  // Rank by the match score alone; the length of the key must not reorder equal matches.
  ignoreFieldNorm: true,
} as const;

export interface RankedKey {
  /** Position of the key in the index. */
  readonly index: number;
  readonly score: number;
}

const WORD_SEPARATOR = / +/;

function byScoreThenIndex(a: RankedKey, b: RankedKey): number {
  return a.score - b.score || a.index - b.index;
}

/** Ranks the keys of a tag index against query texts, best first; equal scores keep index order. */
export class TagKeyRanker {
  readonly #Fuse: FuseClass;
  readonly #keys: readonly string[];
  #fuse: Fuse<string> | undefined;

  /** `keys` are the index keys in order; they are trimmed and compared without case. */
  constructor(FuseImpl: FuseClass, keys: readonly string[]) {
    this.#Fuse = FuseImpl;
    this.#keys = keys.map((k) => k.trim().toLowerCase());
  }

  rank(query: string): RankedKey[] {
    if (query.length === 0) return [];
    const pattern = query.toLowerCase();
    if (pattern.length > MAX_PATTERN_LENGTH) return this.#rankLongQuery(pattern);
    // The library answers a blank query with every item, unscored: score those keys one by one.
    if (pattern.trim().length === 0) return this.#rankEach(pattern);
    this.#fuse ??= new this.#Fuse(this.#keys as string[], TAG_SEARCH_OPTIONS);
    return this.#fuse
      .search(pattern)
      .map((r) => ({ index: r.refIndex, score: r.score ?? 0 }))
      .sort(byScoreThenIndex);
  }

  #rankEach(pattern: string): RankedKey[] {
    const ranked: RankedKey[] = [];
    this.#keys.forEach((key, index) => {
      const match = this.#Fuse.match(pattern, key, TAG_SEARCH_OPTIONS);
      if (match.isMatch) ranked.push({ index, score: match.score ?? 0 });
    });
    return ranked.sort(byScoreThenIndex);
  }

  /** A key equal to the query scores 0; otherwise any word of the query found in it scores 0.5. */
  #rankLongQuery(pattern: string): RankedKey[] {
    // Empty words (from leading blanks) would match every key.
    const words = pattern.split(WORD_SEPARATOR).filter((w) => w.length > 0);
    const ranked: RankedKey[] = [];
    this.#keys.forEach((key, index) => {
      if (key === pattern) ranked.push({ index, score: 0 });
      else if (words.some((w) => key.includes(w))) ranked.push({ index, score: LONG_QUERY_SCORE });
    });
    return ranked.sort(byScoreThenIndex);
  }
}
