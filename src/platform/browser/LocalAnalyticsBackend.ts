import type { AnalyticsBackend } from "../AnalyticsBackend";

/** The web app's analytics backend: initialised, it records nothing (events go to the agent). */
export class LocalAnalyticsBackend implements AnalyticsBackend {
  #initialized = false;

  get initialized(): boolean {
    return this.#initialized;
  }

  async initializeApp(): Promise<void> {
    this.#initialized = true;
  }
}
