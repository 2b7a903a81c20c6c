import type { FuseIndex } from "fuse.js/basic";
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

/**
 * How much of a key the bit-parallel search can ever look at: a match must start within
 * threshold × distance of position 0 and is at most a pattern long. Searching only this prefix
 * gives the same answers and scores while reading a fraction of long tag lists.
 */
export const SEARCHED_PREFIX =
  Math.ceil(TAG_SEARCH_OPTIONS.threshold * TAG_SEARCH_OPTIONS.distance) + MAX_PATTERN_LENGTH + 2;

function byScoreThenIndex(a: RankedKey, b: RankedKey): number {
  return a.score - b.score || a.index - b.index;
}

/** The most errors a match of a pattern this long may have and still score within the threshold. */
function maxErrors(length: number): number {
  let errors = 0;
  while ((errors + 1) / length <= TAG_SEARCH_OPTIONS.threshold) errors++;
  return errors;
}

/**
 * The pattern cut into one piece more than the errors it may have: a match with that many errors
 * holds at least one piece exactly, so a key holding none of them cannot match.
 */
function pieces(pattern: string): string[] {
  const count = maxErrors(pattern.length) + 1;
  return Array.from({ length: count }, (_, p) =>
    pattern.slice(Math.floor((p * pattern.length) / count), Math.floor(((p + 1) * pattern.length) / count)),
  );
}

/** Ranks the keys of a tag index against query texts, best first; equal scores keep index order. */
export class TagKeyRanker {
  readonly #Fuse: FuseClass;
  readonly #keys: readonly string[];
  readonly #prefixes: readonly string[];
  #index: FuseIndex<string> | undefined;

  /** `keys` are the index keys in order; they are trimmed and compared without case. */
  constructor(FuseImpl: FuseClass, keys: readonly string[]) {
    this.#Fuse = FuseImpl;
    this.#keys = keys.map((k) => k.trim().toLowerCase());
    // A key longer than the prefix can never equal a pattern of at most 32 characters.
    this.#prefixes = this.#keys.map((k) => (k.length > SEARCHED_PREFIX ? k.slice(0, SEARCHED_PREFIX) : k));
  }

  rank(query: string): RankedKey[] {
    if (query.length === 0) return [];
    const pattern = query.toLowerCase();
    if (pattern.length > MAX_PATTERN_LENGTH) return this.#rankLongQuery(pattern);
    // The library answers a blank query with every item, unscored: score those keys one by one.
    if (pattern.trim().length === 0) return this.#rankEach(pattern);
    // The library's search runs only over the keys that can match at all.
    this.#index ??= this.#Fuse.createIndex([], this.#prefixes);
    const parts = pieces(pattern);
    const records = this.#index.records.filter((r) => {
      const text = r.v ?? "";
      return parts.some((part) => text.includes(part));
    });
    if (records.length === 0) return [];
    const fuse = new this.#Fuse(
      this.#prefixes,
      TAG_SEARCH_OPTIONS,
      this.#Fuse.parseIndex({ keys: [], records }),
    );
    return fuse
      .search(pattern)
      .map((r) => ({ index: r.refIndex, score: r.score ?? 0 }))
      .sort(byScoreThenIndex);
  }

  #rankEach(pattern: string): RankedKey[] {
    const ranked: RankedKey[] = [];
    this.#prefixes.forEach((key, index) => {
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
