/*
 * Keeps posts and beacons in separate lists, each body parsed back from JSON so tests can look at
 * the batch itself.
 */
import type { CollectorBatch, CollectorTransport } from "../browser/CollectorAnalyticsAgent";

export type CollectorHandler = (url: string, body: string) => Promise<number> | number;

/** A scriptable collector: `handler` answers posts (a status, a rejection, or never). */
export class FakeCollectorTransport implements CollectorTransport {
  readonly posts: Array<{ url: string; batch: CollectorBatch }> = [];
  readonly beacons: Array<{ url: string; batch: CollectorBatch }> = [];
  handler: CollectorHandler = () => 200;
  acceptBeacons = true;

  async post(url: string, body: string): Promise<number> {
    // Recorded before the handler runs, so a post that is rejected or never answered still appears
    // here.
    this.posts.push({ url, batch: JSON.parse(body) as CollectorBatch });
    return this.handler(url, body);
  }

  beacon(url: string, body: string): boolean {
    // A refused beacon leaves no record.
    if (!this.acceptBeacons) return false;
    this.beacons.push({ url, batch: JSON.parse(body) as CollectorBatch });
    return true;
  }
}
