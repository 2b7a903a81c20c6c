import type { BrowserHistory, HistoryEntryState } from "../platform/BrowserHistory";

/**
 * Writes a navigator's browser history one step at a time. Browsers move through history
 * asynchronously: while a move we asked for is under way, later writes wait for it (so a push
 * right after a pop never lands on the wrong entry), and its arrival is not taken for the user's.
 */
export class HistoryWriter {
  readonly #history: BrowserHistory;
  #pendingMoves = 0;
  #waiting: Array<() => void> = [];

  constructor(history: BrowserHistory) {
    this.#history = history;
  }

  /** Adds an entry; the state and address are taken when the write runs. */
  push(entry: () => [HistoryEntryState, string]): void {
    this.#whenSettled(() => this.#history.push(...entry()));
  }

  replace(entry: () => [HistoryEntryState, string]): void {
    this.#whenSettled(() => this.#history.replace(...entry()));
  }

  go(delta: number): void {
    if (delta === 0) return;
    this.#whenSettled(() => {
      this.#pendingMoves++;
      this.#history.go(delta);
    });
  }

  /** Listens to the moves the user makes (back, forward); ours are absorbed here. */
  onUserMove(listener: (state: HistoryEntryState | null) => void): () => void {
    return this.#history.onPop((state) => {
      if (this.#pendingMoves > 0) {
        this.#pendingMoves--;
        while (this.#pendingMoves === 0 && this.#waiting.length > 0) this.#waiting.shift()?.();
        return;
      }
      listener(state);
    });
  }

  #whenSettled(operation: () => void): void {
    if (this.#pendingMoves > 0) this.#waiting.push(operation);
    else operation();
  }
}
