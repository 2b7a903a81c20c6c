import type { CollectorTransport } from "./CollectorAnalyticsAgent";

// A plain-text body keeps the post a simple cross-origin request (no preflight) and is what
// sendBeacon sends for a string; the collector parses it as JSON.
const CONTENT_TYPE = "text/plain;charset=UTF-8";
// keepalive requests share a small budget with beacons; larger bodies go without it.
const KEEPALIVE_LIMIT = 60_000;

/** Posts batches with fetch and hands them to sendBeacon when the page is hidden. */
export class FetchCollectorTransport implements CollectorTransport {
  async post(url: string, body: string): Promise<number> {
    const response = await fetch(url, {
      method: "POST",
      body,
      headers: { "Content-Type": CONTENT_TYPE },
      credentials: "omit",
      keepalive: body.length <= KEEPALIVE_LIMIT,
    });
    return response.status;
  }

  beacon(url: string, body: string): boolean {
    try {
      return typeof navigator.sendBeacon === "function" && navigator.sendBeacon(url, body);
    } catch {
      return false;
    }
  }
}
