/*
 * Implements AdService without any ads to show. Banners and native ads are inert objects that draw
 * nothing and report NO_FILL to their request's listener when loaded, while an interstitial load
 * answers its callback directly.
 */
import { AdErrorCode, type AdService, type BannerAd, type InlineAd, type NativeAd } from "../../AdService";

const NO_FILL = { code: AdErrorCode.noFill, domain: "house", message: "No fill." };

function noFillAd<A extends InlineAd>(adUnitId: string, onFailed: (ad: A) => void, extra: object): A {
  let disposed = false;
  const ad = {
    adUnitId,
    responseInfo: null,
    View: () => null,
    ...extra,
    load: async () => {
      // Once disposed, a load stays silent. Before that, each call reports again, since nothing
      // remembers an earlier failure.
      if (!disposed) onFailed(ad);
    },
    dispose: async () => {
      disposed = true;
    },
  } as unknown as A;
  return ad;
}

/** An ad network without creatives: every unit answers "no fill". */
export const noFillAdService: AdService = {
  initialize: async () => ({ adapterStatuses: {} }),
  createBanner: (request) =>
    noFillAd<BannerAd>(request.adUnitId, (ad) => request.listener.onAdFailedToLoad?.(ad, NO_FILL), {
      size: request.size,
    }),
  createNativeAd: (request) =>
    noFillAd<NativeAd>(request.adUnitId, (ad) => request.listener.onAdFailedToLoad?.(ad, NO_FILL), {
      factoryId: request.factoryId,
    }),
  loadInterstitial: async (_unit, callback) => callback.onAdFailedToLoad(NO_FILL),
};
