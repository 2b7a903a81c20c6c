import type { AdsInit } from "./AdsInit";

/** A banner ad unit; its listener is the banner manager. */
export interface BannerController extends AdsInit {
  readonly adUnitId: string;
  listener: unknown;
}
