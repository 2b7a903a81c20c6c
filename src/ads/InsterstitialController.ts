import type { AdsInit } from "./AdsInit";

/** An interstitial ad unit, as the interstitial manager drives it. */
export interface InsterstitialController extends AdsInit {
  readonly adUnitId: string;
  /** An ad is loaded and not yet shown. */
  readonly loaded: boolean;
  /** A load request is outstanding. */
  readonly loading: boolean;
  load(): void;
  show(): void;
}
