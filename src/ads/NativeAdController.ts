import type { ReactNode } from "react";
import type { AdsInit } from "./AdsInit";

/** A native ad unit: it makes the view that loads and shows one ad. */
export interface NativeAdController extends AdsInit {
  readonly adUnitId: string;
  getWidget(onError: () => void, onLoaded: (controller: NativeAdController) => void): ReactNode;
}
