/**
 * Picks one of a unit's creatives. `interests` are the words of the playlists this device
 * listened to most, most listened first (empty without consent): the creatives tagged for the
 * first playlist any of them matches are preferred; without a match, or without interests, any
 * creative may come, at random.
 */
export function chooseCreative<C extends { readonly tags: readonly string[] }>(
  candidates: readonly C[],
  interests: readonly (readonly string[])[],
  random: () => number,
): C | null {
  for (const words of interests) {
    const wanted = new Set(words.map(normalized));
    const matching = candidates.filter((creative) =>
      creative.tags.some((tag) => wanted.has(normalized(tag))),
    );
    if (matching.length > 0) return pick(matching, random);
  }
  return pick(candidates, random);
}

function pick<C>(list: readonly C[], random: () => number): C | null {
  if (list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? null;
}

function normalized(word: string): string {
  return word.trim().toLocaleLowerCase();
}
