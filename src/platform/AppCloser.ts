/** Closes the application. */
export interface AppCloser {
  close(): void;
  /** True once the app has been closed and the page, where the browser kept it open, says so. */
  readonly closed: boolean;
  onClosed(listener: () => void): () => void;
  /** Starts the app again from the closed page, as a new start would. */
  reopen(): void;
}
