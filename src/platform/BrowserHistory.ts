/** The system back stack: browser history, or Android's back gesture through it. */
export interface HistoryEntryState {
  depth: number;
}

export interface BrowserHistory {
  /** Depth of the current entry, 0 at the app's first entry. */
  currentDepth(): number;
  push(state: HistoryEntryState): void;
  replace(state: HistoryEntryState): void;
  go(delta: number): void;
  /** Called when the user moves through history (back or forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}
