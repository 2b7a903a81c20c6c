/** Closes the application. */
export interface AppCloser {
  close(): void;
  /** True once the app has been closed and shows its empty closed screen. */
  readonly closed: boolean;
  onClosed(listener: () => void): () => void;
}
