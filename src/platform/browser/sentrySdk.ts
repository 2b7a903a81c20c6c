// Only what the crash reporter uses, so the lazily loaded chunk holds no more of the SDK than that.
export {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  getClient,
  init,
  setTags,
  setUser,
  startBrowserTracingNavigationSpan,
  withScope,
} from "@sentry/react";
