import type { AnalyticsBackend } from "../platform/AnalyticsBackend";
import type { NavigationListener } from "../shell/NavigationListener";

/** Initialises the backend; resolves with the listener to append, rejects when it failed. */
export async function initializeAnalyticsBackend(
  backend: AnalyticsBackend,
  analytics: () => NavigationListener,
): Promise<NavigationListener> {
  await backend.initializeApp();
  return analytics();
}
