// Only what the crash reporter uses, so the lazily loaded chunk holds no more of the SDK than that.
export { addBreadcrumb, captureException, init, setTags, setUser, withScope } from "@sentry/react";
