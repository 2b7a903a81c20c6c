/*
 * Runs prefetchAds against a fake platform whose ad network is stubbed, so a test decides when the
 * fetch settles and moves the clock by hand. Each case builds an app from a list of native units,
 * then checks what the network was asked for and when the returned promise resolves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, flushMicrotasks } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import type { AdUnit, AppModel } from "../shell/AppModel";
import { prefetchAds } from "./initializeAdsLazily";

const NATIVE: AdUnit = { type: "admobNative", adUnitId: "ca-app-pub-1111111111111111/1111111111" };
const EMPTY: AdUnit = { type: "admobNative", adUnitId: "ca-app-pub-1111111111111111/4444444444" };

/**
 * The cast holds as long as prefetchAds reads nothing of the app but fields.nativeAds.
 */
const appWith = (nativeAds: AdUnit[]) => ({ fields: { nativeAds } }) as unknown as AppModel;

function setup(prefetch: (units: readonly string[]) => Promise<void>) {
  const platform = createFakePlatform();
  // Object.assign writes into platform.ads and returns it, so the code under test calls the same
  // mock the assertions inspect.
  const ads = Object.assign(platform.ads, {
    prefetch: vi.fn(prefetch),
    mayFill: (unit: string) => unit !== EMPTY.adUnitId,
  });
  // Must run before prefetchAds, which looks the platform up when called.
  installPlatform(platform);
  return { clock: platform.clock, prefetch: ads.prefetch };
}

afterEach(() => vi.restoreAllMocks());

describe("prefetchAds", () => {
  it("asks the network for the native units' code and pictures and resolves once they are here", async () => {
    let arrived: () => void = () => {};
    const { prefetch } = setup(() => new Promise<void>((resolve) => (arrived = resolve)));
    let done = false;
    const prefetched = prefetchAds(appWith([NATIVE, EMPTY])).then(() => (done = true));
    await flushMicrotasks();
    // One fillable unit is enough to go ahead, and the whole list is passed on, EMPTY included.
    expect(prefetch).toHaveBeenCalledWith([NATIVE.adUnitId, EMPTY.adUnitId]);
    expect(done).toBe(false);
    arrived();
    await prefetched;
  });

  it("waits no longer than its limit for what never comes (a stalled link)", async () => {
    const { clock } = setup(() => new Promise<void>(() => {}));
    let done = false;
    const prefetched = prefetchAds(appWith([NATIVE])).then(() => (done = true));
    // The limit is 5000 ms: at 4900 the promise is still pending, at 5100 the timer has fired.
    await clock.advance(4_900);
    expect(done).toBe(false);
    await clock.advance(200);
    await prefetched;
    expect(done).toBe(true);
  });

  it.each([
    ["no native unit", []],
    ["only units the network never fills", [EMPTY]],
  ])("fetches nothing for %s", async (_case, units) => {
    const { prefetch } = setup(async () => {});
    await prefetchAds(appWith(units));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it("a prefetch that fails resolves all the same", async () => {
    // The rejection passes through Promise.all and is swallowed in withinLimit before the race.
    setup(() => Promise.reject(new Error("offline")));
    await expect(prefetchAds(appWith([NATIVE]))).resolves.toBeUndefined();
  });
});
