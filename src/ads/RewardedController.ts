import type { AdsInit } from "./AdsInit";

/** A rewarded ad unit; none is configured, so no rewarded ad is ever loaded or shown. */
export type RewardedController = AdsInit;
