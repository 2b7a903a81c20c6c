import type { Clock } from "../Clock";
import type { UmpOutdateChannel, UmpOutdateMethod } from "../UmpOutdateChannel";
import type { ConsentAnswerStore } from "./ConsentAnswerStore";

/** A consent answer is asked again after this many months. */
export const CONSENT_VALIDITY_MONTHS = 13;

/** The date `months` calendar months after `from` (end-of-month days clamp to the month's last). */
export function addMonths(from: number, months: number): number {
  const date = new Date(from);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const last = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, last));
  return date.getTime();
}

/**
 * The browser's host side of "ump_outdate": removes a stored answer older than 13 months, so the
 * form is asked again. Answers whether it removed one.
 */
export class BrowserUmpOutdate implements UmpOutdateChannel {
  readonly name = "ump_outdate";

  constructor(
    private readonly store: ConsentAnswerStore,
    private readonly clock: Clock,
  ) {}

  async invokeMethod(method: UmpOutdateMethod): Promise<unknown> {
    if (method !== "deleteTCString") throw new Error(`No method ${String(method)} on ump_outdate`);
    const stored = this.store.read();
    if (stored === null) return false;
    const now = this.clock.now();
    if (now < addMonths(stored.date, CONSENT_VALIDITY_MONTHS)) return false;
    this.store.clear();
    return true;
  }
}
