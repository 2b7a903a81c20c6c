/*
 * Stands in for an analytics agent by logging instead of sending: each operation appends one entry
 * to the shared `calls` list, so a test can check the order across different operations. The
 * events view is not stored; it is derived from that same list on each read.
 */
import type { AnalyticsAgent, AnalyticsAgentConfig } from "../AnalyticsAgent";

export type AgentCall =
  | { op: "start"; config: AnalyticsAgentConfig }
  | { op: "setReportLocation"; value: boolean }
  | { op: "setIncludeBackgroundSessionsInMetrics"; value: boolean }
  | { op: "setDataSaleOptOut"; value: boolean }
  | { op: "setUserId"; value: string }
  | { op: "setVersionName"; value: string }
  | { op: "logEvent"; name: string; parameters: Readonly<Record<string, string>> };

/** Records every agent operation in call order. */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly calls: AgentCall[] = [];

  /** The logged events, in order. */
  get events(): Array<{ name: string; parameters: Readonly<Record<string, string>> }> {
    return this.calls.flatMap((c) =>
      c.op === "logEvent" ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }

  start(config: AnalyticsAgentConfig): void {
    // A shallow copy keeps the recorded config as it was at this call, even if the caller later
    // reassigns one of its fields.
    this.calls.push({ op: "start", config: { ...config } });
  }
  setReportLocation(value: boolean): void {
    this.calls.push({ op: "setReportLocation", value });
  }
  setIncludeBackgroundSessionsInMetrics(value: boolean): void {
    this.calls.push({ op: "setIncludeBackgroundSessionsInMetrics", value });
  }
  setDataSaleOptOut(value: boolean): void {
    this.calls.push({ op: "setDataSaleOptOut", value });
  }
  setUserId(value: string): void {
    this.calls.push({ op: "setUserId", value });
  }
  setVersionName(value: string): void {
    this.calls.push({ op: "setVersionName", value });
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<boolean> {
    // Copied so that a caller reusing its parameters object cannot alter an event already
    // recorded.
    this.calls.push({ op: "logEvent", name, parameters: { ...parameters } });
    return true;
  }
}
