/** The system back stack: browser history, or Android's back gesture through it. */
export interface HistoryEntryState {
  depth: number;
}

export interface BrowserHistory {
  /** Depth of the current entry, 0 at the app's first entry or an entry the app did not write. */
  currentDepth(): number;
  /** The current address under the app's base, without a leading slash: "" at the base itself. */
  currentPath(): string;
  /** Adds an entry; `path` (under the app's base) becomes the address, else the address stays. */
  push(state: HistoryEntryState, path?: string): void;
  replace(state: HistoryEntryState, path?: string): void;
  go(delta: number): void;
  /** Called when the user moves through history (back or forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}
