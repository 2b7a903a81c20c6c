import type { Platform } from "../platform/Platform";
import type { AppModel } from "../shell/AppModel";
import type { IntervalTarget } from "./AdReporter";
import { AdReporter } from "./AdReporter";

// One reporter per interstitial manager it steers: start-up's, made once for the process.
const made = new WeakMap<IntervalTarget, AdReporter>();

/**
 * The ad-settings reporter of this interstitial manager, created once; it pings at once (when enabled), also where
 * ads stay off. An album without an ad-settings service gets one that is switched off.
 */
export function createAdReporter(
  app: AppModel,
  interstitialManager: IntervalTarget,
  platform: Platform,
): AdReporter {
  const existing = made.get(interstitialManager);
  if (existing !== undefined) return existing;
  const model = app.fields.adReporterModel ?? {
    serviceAddress: "",
    appKey: "",
    signingKey: "",
    enabled: false,
  };
  const reporter = new AdReporter(interstitialManager, model, {
    http: platform.http,
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    crypto: platform.crypto,
  });
  made.set(interstitialManager, reporter);
  return reporter;
}
