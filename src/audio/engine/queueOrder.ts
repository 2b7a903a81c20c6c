import type { EngineLoopMode } from "./PlaybackEngine";

/** What the play order depends on: how many entries, the shuffle order and the loop. */
export interface QueueOrder {
  readonly sources: { readonly length: number };
  readonly shuffleEnabled: boolean;
  /** A permutation of the entries: the play order while shuffle is enabled. */
  readonly shuffleIndices: readonly number[];
  readonly loop: EngineLoopMode;
}

/** A permutation of 0..length-1 with `first` in front. */
export type ShuffleOrder = (length: number, first: number | undefined) => number[];

export const identityOrder = (length: number): number[] => Array.from({ length }, (_, i) => i);

/** A random permutation with `first` (the playing entry) in front. */
export function randomShuffleOrder(
  length: number,
  first: number | undefined,
  random = Math.random,
): number[] {
  const order = identityOrder(length);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return first === undefined || first >= length ? order : inFront(order, first);
}

/** The same order with `first` moved to the front. */
export function inFront(order: readonly number[], first: number): number[] {
  return [first, ...order.filter((i) => i !== first)];
}

/** The entries in the order they play. */
export function playOrder(queue: QueueOrder): readonly number[] {
  return queue.shuffleEnabled ? queue.shuffleIndices : identityOrder(queue.sources.length);
}

/** The entry after `index` in play order; past the last one only with loop all. */
export function nextIndex(queue: QueueOrder, index: number | undefined): number | undefined {
  return neighbour(queue, index, 1);
}

/** The entry before `index` in play order; before the first one only with loop all. */
export function previousIndex(queue: QueueOrder, index: number | undefined): number | undefined {
  return neighbour(queue, index, -1);
}

/** The entry worth fetching ahead: the next one, unless the current one repeats. */
export function comingIndex(queue: QueueOrder, index: number | undefined): number | undefined {
  return queue.loop === "one" ? undefined : nextIndex(queue, index);
}

/** A shuffle order without the entry `removed`, the entries after it moved down by one. */
export function withoutEntry(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

function neighbour(queue: QueueOrder, index: number | undefined, step: 1 | -1): number | undefined {
  if (index === undefined) return undefined;
  const order = playOrder(queue);
  const at = order.indexOf(index);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  return queue.loop === "all" ? order[step === 1 ? 0 : order.length - 1] : undefined;
}
