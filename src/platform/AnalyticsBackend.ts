/** The analytics backend; the app only initialises it, nothing is recorded through it. */
export interface AnalyticsBackend {
  /** Initialises the backend's default app; rejects when it cannot be initialised. */
  initializeApp(): Promise<void>;
}
