import type { AnalyticsBackend } from "../AnalyticsBackend";

/** Initialises, or rejects with `failure` when a test sets one. */
export class FakeAnalyticsBackend implements AnalyticsBackend {
  failure: Error | null = null;
  initializeCalls = 0;

  async initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failure !== null) throw this.failure;
  }
}
