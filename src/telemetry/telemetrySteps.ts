/*
 * Binds the crash reporting and analytics functions to a platform, in the shape the start-up
 * sequence expects. The sequence decides when each step runs; the steps here just pick the
 * platform part that the function needs.
 */
import type { StartUpSteps } from "../app/startApp";
import { getPlatform, type Platform } from "../platform";
import { Analytics } from "./Analytics";
import { configureCrashScope } from "./configureCrashScope";
import { initializeAnalyticsBackend } from "./initializeAnalyticsBackend";
import { logEvent } from "./logEvent";
import { startAnalyticsAgent } from "./startAnalyticsAgent";
import { startCrashReporting } from "./startCrashReporting";

export type TelemetrySteps = Pick<
  StartUpSteps,
  | "startCrashReporting"
  | "configureCrashScope"
  | "initializeAnalyticsBackend"
  | "startAnalyticsAgent"
  | "logEvent"
>;

/** The start-up steps of crash reporting and analytics over the given platform. */
export function createTelemetrySteps(
  platform: () => Platform,
  analytics: () => Analytics = () => Analytics.instance,
): TelemetrySteps {
  return {
    // `platform` is called when a step runs, not when the steps are created, so `telemetrySteps`
    // can be built on import before a platform is installed.
    startCrashReporting: (app) => startCrashReporting(app, platform().crashReporter),
    configureCrashScope: (app) => configureCrashScope(app, platform().crashReporter),
    // `analytics` is passed on uncalled, so creating the steps does not touch
    // `Analytics.instance`.
    initializeAnalyticsBackend: () => initializeAnalyticsBackend(platform().analyticsBackend, analytics),
    startAnalyticsAgent: (app) => startAnalyticsAgent(app, platform().analyticsAgent, platform().device),
    logEvent,
  };
}

/** The steps over the platform installed at start-up. */
export const telemetrySteps: TelemetrySteps = createTelemetrySteps(getPlatform);
