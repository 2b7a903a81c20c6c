export interface AnalyticsAgentConfig {
  /** The agent's key for this platform. */
  apiKey: string;
  /** Where batches of events are posted; null keeps them in memory. */
  collectorUrl: string | null;
}

/**
 * The event-analytics agent. Calls are fire-and-forget: none throws, and `logEvent` resolves
 * with whether the event was recorded (queued for sending), never rejects.
 */
export interface AnalyticsAgent {
  /** Builds the agent; events are accepted from then on. */
  start(config: AnalyticsAgentConfig): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<boolean>;
}
