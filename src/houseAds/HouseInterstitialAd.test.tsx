// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Route } from "../navigation/Route";
import { AdErrorCode, type InterstitialAd } from "../platform/AdService";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { INTERSTITIAL_UNIT, NATIVE_UNIT, setupNetwork } from "./houseAdsTestKit";

afterEach(cleanup);

/**
 * Loads an interstitial and attaches spies for its full-screen events. They can be set only after
 * the load, since the ad object first arrives in `onAdLoaded`.
 */
async function loaded(kit: ReturnType<typeof setupNetwork>) {
  let ad: InterstitialAd | null = null;
  const onAdFailedToLoad = vi.fn();
  await kit.network.loadInterstitial(INTERSTITIAL_UNIT, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad });
  expect(onAdFailedToLoad).not.toHaveBeenCalled();
  // The assignment happens inside a callback, which TypeScript's narrowing does not follow. It
  // still takes `ad` for null here, hence the casts below.
  if (ad === null) throw new Error("no ad loaded");
  const callbacks = {
    onAdShowedFullScreenContent: vi.fn(),
    onAdImpression: vi.fn(),
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
    onAdClicked: vi.fn(),
  };
  (ad as InterstitialAd).fullScreenContentCallback = callbacks;
  return { ad: ad as InterstitialAd, callbacks };
}

describe("house interstitials", () => {
  // A unit whose creative has the wrong type counts as no fill, just like a unit with no creative
  // at all.
  it.each([
    ["no creative", "ca-app-pub-0000000000000001/9999999999", AdErrorCode.noFill],
    ["a creative of another kind", NATIVE_UNIT, AdErrorCode.noFill],
  ])("fail to load with %s", async (_name, unit, code) => {
    const kit = setupNetwork();
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await kit.network.loadInterstitial(unit, callback);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code }));
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  it("fail to load when the picture cannot decode", async () => {
    const kit = setupNetwork();
    // The decoder rejects the pictures named in this set, so the path has to match the creative's
    // picture.
    kit.decoder.failing.add("/assets-fake/ads/poster.jpg");
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await kit.network.loadInterstitial(INTERSTITIAL_UNIT, callback);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  it("show full screen over the page with the Ad label, and the close button dismisses them", async () => {
    const kit = setupNetwork();
    const { ad, callbacks } = await loaded(kit);
    // A focused element outside the ad gives the layer something to return focus to when it
    // closes.
    const before = document.createElement("button");
    before.textContent = "Where the user was";
    document.body.appendChild(before);
    before.focus();
    // `show` decodes the picture before it opens the layer, so `act` has to await the whole
    // promise for the layer to be rendered.
    await act(() => ad.show());
    expect(kit.navigator.top.kind).toBe("fullscreen");
    const layer = await screen.findByRole("dialog", { name: "Advertisement" });
    expect(layer.textContent).toContain("Ad");
    screen.getByRole("link", { name: "Ad: Tour posters" });
    const close = screen.getByRole("button", { name: "Close ad" });
    await waitFor(() => expect(document.activeElement).toBe(close));
    expect(callbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    fireEvent.click(close);
    // The dismissal is reported from the layer's `closed` promise, so it comes after the click and
    // not during it.
    await act(flushMicrotasks);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(kit.navigator.routes.map((r) => r.kind)).toEqual(["page"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Focus is back where it was.
    expect(document.activeElement).toBe(before);
    // `cleanup` unmounts only rendered trees; this button was added to the body by hand.
    before.remove();
  });

  it("are dismissed by the system back, like their close button", async () => {
    const kit = setupNetwork();
    const { ad, callbacks } = await loaded(kit);
    await act(() => ad.show());
    await screen.findByRole("button", { name: "Close ad" });
    // Back and the close button both end in the layer's `closed` promise, so the ad needs no
    // separate handling for either.
    act(() => kit.history.back());
    await act(flushMicrotasks);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(kit.navigator.routes).toHaveLength(1);
  });

  it("open their link outside the app", async () => {
    const kit = setupNetwork();
    const { ad, callbacks } = await loaded(kit);
    await act(() => ad.show());
    fireEvent.click(await screen.findByRole("link", { name: "Ad: Tour posters" }));
    await flushMicrotasks();
    expect(kit.opener.opened).toEqual(["https://shop.example/posters"]);
    expect(callbacks.onAdClicked).toHaveBeenCalledTimes(1);
  });

  it("never stack over a dialog or before the first run has settled: that is a failed show", async () => {
    const kit = setupNetwork();
    const first = await loaded(kit);
    kit.screen.setFirstRunSettled(false);
    // Fails at the first `isFree` check, before any decoding. The ad is marked as shown ahead of
    // that check, so the failed attempt uses it up and the next case has to load another.
    await first.ad.show();
    expect(first.callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      first.ad,
      expect.objectContaining({ code: AdErrorCode.notReady }),
    );
    kit.screen.setFirstRunSettled(true);
    const second = await loaded(kit);
    act(() => void kit.navigator.push(new Route(() => null, { kind: "dialog", name: "licenseAgreement" })));
    await second.ad.show();
    expect(second.callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(second.callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    // The licence dialog is still on top: the refused ad left the navigator as it was.
    expect(kit.navigator.top.name).toBe("licenseAgreement");
  });

  it("fail to show when the picture cannot decode at show time, or when a dialog opened meanwhile", async () => {
    const kit = setupNetwork();
    const first = await loaded(kit);
    // Set after the load, which decodes the picture too. Only the second decode, the one in
    // `show`, is meant to fail.
    kit.decoder.failing.add("/assets-fake/ads/poster.jpg");
    await first.ad.show();
    expect(first.callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    kit.decoder.failing.clear();
    const second = await loaded(kit);
    // Holds decoding back until `release`, which leaves `show` waiting between its two `isFree`
    // checks. The dialog pushed below slips into that gap, so the first check passes and the
    // second fails.
    kit.decoder.immediate = false;
    const showing = second.ad.show();
    act(() => void kit.navigator.push(new Route(() => null, { kind: "dialog", name: "consentForm" })));
    kit.decoder.release();
    await showing;
    expect(second.callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(kit.navigator.top.name).toBe("consentForm");
  });

  it("show once: a second show fails, and disposing closes a shown ad without a dismissal", async () => {
    const kit = setupNetwork();
    const { ad, callbacks } = await loaded(kit);
    await act(() => ad.show());
    // The first showing is still on screen. The repeat is refused as reused and must neither close
    // that layer nor open another.
    await ad.show();
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ code: AdErrorCode.adReused }),
    );
    // The page and the one interstitial; a second layer would make three.
    expect(kit.navigator.routes).toHaveLength(2);
    // `dispose` sets its flag before closing the layer, so the handler on `closed` finds the ad
    // disposed and reports no dismissal.
    await act(() => ad.dispose());
    await act(flushMicrotasks);
    expect(kit.navigator.routes).toHaveLength(1);
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});
