import type { PlaybackEngine } from "./engine/PlaybackEngine";

/**
 * The published queue lists the entries in play order, so the playing entry's place in it is its
 * place in the shuffle order while shuffle is enabled. Undefined without a current entry.
 */
export function queuePositionOf<T>(
  engine: PlaybackEngine<T>,
  index = engine.currentIndex,
): number | undefined {
  if (index === undefined) return undefined;
  if (!engine.shuffleModeEnabled) return index;
  const position = engine.shuffleIndices.indexOf(index);
  return position < 0 ? undefined : position;
}

/** The engine's sequence position of a queue position. */
export function sequenceIndexOf<T>(engine: PlaybackEngine<T>, position: number): number | undefined {
  if (!engine.shuffleModeEnabled) return position;
  return engine.shuffleIndices[position];
}
