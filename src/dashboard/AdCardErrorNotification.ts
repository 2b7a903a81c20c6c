import type { NativeAdCard } from "./elements/DashboardElements";

/** Raised by a native ad card whose ad failed; the dashboard grid drops that card. */
export class AdCardErrorNotification {
  constructor(readonly card: NativeAdCard) {}
}
