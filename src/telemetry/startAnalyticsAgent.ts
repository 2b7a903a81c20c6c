import type { AnalyticsAgent } from "../platform/AnalyticsAgent";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { AppModel } from "../shell/AppModel";
import { setEventSink } from "./logEvent";

/**
 * Configures the agent in its fixed order and makes it the destination of `logEvent`; events
 * logged before it started are handed over then. The launch event follows (start-up logs it).
 */
export async function startAnalyticsAgent(
  app: AppModel,
  agent: AnalyticsAgent,
  device: DeviceInfo,
): Promise<void> {
  // The platform paths are those of Android; only iOS takes the other key.
  // An album without analytics keys still gets an agent: with no collector its events stay in memory.
  const apiKey =
    (device.operatingSystem() === "ios"
      ? app.fields.analyticsIosApiKey
      : app.fields.analyticsAndroidApiKey) ?? "";
  agent.start({ apiKey, collectorUrl: app.fields.analyticsCollectorUrl });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(app.projectId);
  agent.setVersionName(app.builderVersion);
  setEventSink(agent);
}
