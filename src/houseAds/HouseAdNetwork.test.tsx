// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { AdErrorCode, BANNER_SIZE, type BannerAd, type NativeAd } from "../platform/AdService";
import { FakeHistory } from "../platform/fake/FakeServices";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import type { HouseBannerCreative, HouseNativeCreative } from "./HouseAdsContent";
import { hasHouseCreative, nativeAdPictures } from "./hasHouseCreative";
import { BANNER_UNIT, CONTENT, INTERSTITIAL_UNIT, NATIVE_UNIT, setupNetwork } from "./houseAdsTestKit";
import { LazyAdService } from "./LazyAdService";

// Unmounts what a test rendered. Without it a banner left over from one test would still be in the
// document, and `getByRole` in the next would throw on finding two matching links.
afterEach(cleanup);

/**
 * Makes fresh spies on each call, so call counts never carry over from one ad to another, not even
 * within the same test.
 */
function listener() {
  return { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn(), onAdClicked: vi.fn() };
}

/**
 * Creates the banner without loading it, so that a test can first hold back the decoder, make it
 * fail, or dispose the ad halfway.
 */
function banner(kit: ReturnType<typeof setupNetwork>, adUnitId = BANNER_UNIT) {
  const events = listener();
  const ad = kit.network.createBanner({ adUnitId, size: BANNER_SIZE, listener: events });
  return { ad, events };
}

describe("house banners", () => {
  it("loads once the picture (with its dense variant) has decoded, and shows it as a labelled link", async () => {
    const kit = setupNetwork();
    // Holds decoding open until `release()`, which makes the state between request and loaded ad
    // observable.
    kit.decoder.immediate = false;
    const { ad, events } = banner(kit);
    const loading = ad.load();
    // `load()` is deliberately not awaited here, as it cannot finish before the release. The flush
    // only lets it get as far as asking the decoder for the picture.
    await flushMicrotasks();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    // One request carries both densities: `src` is the plain picture, and `srcSet` names the same
    // address as 1x and the dense file as 2x.
    expect(kit.decoder.requests).toEqual([
      {
        src: "/assets-fake/ads/banner.png",
        srcSet: "/assets-fake/ads/banner.png 1x, /assets-fake/ads/banner@2x.png 2x",
      },
    ]);
    kit.decoder.release();
    await loading;
    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.responseInfo?.loadedAdapterResponseInfo?.adapterClassName).toBe("HouseAdNetwork");
    render(<ad.View />);
    const link = screen.getByRole("link", { name: "Ad: Spring tour tickets" });
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.textContent).toContain("Ad");
    expect(link.style.width).toBe("320px");
    expect(link.style.height).toBe("50px");
  });

  it.each([
    ["a unit without a creative", "ca-app-pub-0000000000000001/9999999999"],
    ["a unit whose creative is of another kind", INTERSTITIAL_UNIT],
  ])("fails as no fill for %s", async (_name, unit) => {
    // Both rows end with an empty candidate list: the first unit has no entry at all, the second
    // has one, but filtering by type "banner" drops its interstitial creative.
    const kit = setupNetwork();
    const { ad, events } = banner(kit, unit);
    await ad.load();
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ code: AdErrorCode.noFill }),
    );
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    // Rendering a failed ad must not throw; its view simply has no link.
    render(<ad.View />);
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("fails to load when the picture cannot decode, and a second banner of the unit fails again", async () => {
    const kit = setupNetwork();
    kit.decoder.failing.add("/assets-fake/ads/banner.png");
    // The second round uses a new ad on the same network and decoder, so a failed picture must not
    // be remembered as one that is ready.
    for (let i = 0; i < 2; i++) {
      const { ad, events } = banner(kit);
      await ad.load();
      expect(events.onAdFailedToLoad).toHaveBeenCalledWith(
        ad,
        expect.objectContaining({ code: AdErrorCode.internalError }),
      );
      expect(events.onAdLoaded).not.toHaveBeenCalled();
    }
  });

  it("a banner disposed while its picture decodes calls nobody and shows nothing", async () => {
    const kit = setupNetwork();
    kit.decoder.immediate = false;
    const { ad, events } = banner(kit);
    const loading = ad.load();
    // The order matters: the ad is disposed while the decode is pending, then the decode succeeds.
    // Awaiting `loading` afterwards makes sure the steps after the decode have run before the
    // spies are checked for silence.
    await ad.dispose();
    kit.decoder.release();
    await loading;
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
    render(<ad.View />);
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("looks at nothing while the page is hidden, and counts a whole second again once it is shown", async () => {
    const kit = setupNetwork();
    const { ad, events } = banner(kit);
    await ad.load();
    render(<ad.View />);
    // Builds up 600 ms of a visible run, which the pause below must throw away.
    await kit.advance(600);
    act(() => kit.lifecycle.set("paused"));
    // No pending timer means the watching really stopped, rather than going on and ignoring what
    // it sees.
    expect(kit.clock.pendingTimers).toBe(0);
    await kit.advance(10_000);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    act(() => kit.lifecycle.set("resumed"));
    // Had the earlier 600 ms been kept, the impression would come 400 ms after resuming and the
    // check below would fail. At 999 ms there is still none, and the next millisecond completes
    // the full second.
    await kit.advance(999);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    await kit.advance(1);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
  });

  it("counts one impression after half of it has been on screen for one continuous second", async () => {
    const kit = setupNetwork();
    const { ad, events } = banner(kit);
    await ad.load();
    // Just under the half that counts, so even three seconds on screen give no impression.
    kit.setFraction(0.4);
    render(<ad.View />);
    await kit.advance(3000);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    // Out of sight it is looked at once a second; seen, four times a second until its second is up.
    kit.setFraction(0.5);
    // Looks so far fell on 0, 1000, 2000 and 3000 ms. The next, at 4000, first sees 0.5 and starts
    // a run, so at 4600 the run is 600 ms old and still short of its second.
    await kit.advance(1000 + 600);
    kit.setFraction(0.2); // scrolled away just before the second was up: the run starts again
    // The look at 4750 ms sees 0.2 and ends the run, which puts the following look a second later,
    // at 5750. The clock now stands at 4800.
    await kit.advance(200);
    kit.setFraction(0.8);
    // The next look, at most a second later, starts the run; a second after it, it counts.
    await kit.advance(950 + 999);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    await kit.advance(1);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(events.onAdImpression).toHaveBeenCalledWith(ad);
    await kit.advance(10_000);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    // Once the impression is counted the watching ends for good and leaves no timer behind.
    expect(kit.clock.pendingTimers).toBe(0);
  });

  it("looks at nothing while another page covers its own, and counts once, on its own page shown", async () => {
    const kit = setupNetwork();
    const { ad, events } = banner(kit);
    await ad.load();
    // A real navigator with two pages is used, because the ad has to learn from its own route that
    // it is covered; its measured fraction does not change in this test.
    const navigator = new Navigator({
      routes: new Map([
        ["/home", () => <ad.View />],
        ["/player", () => <main>Player</main>],
      ]),
      initialRoute: "/home",
      history: new FakeHistory(),
    });
    render(<NavigatorView navigator={navigator} />);
    await kit.advance(600);
    // `void` makes the callback return nothing, so `act` stays synchronous and the page change is
    // applied before the timers are checked.
    act(() => void navigator.pushNamed("/player"));
    expect(kit.clock.pendingTimers).toBe(0);
    await kit.advance(10_000);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    // As with a hidden page, the 600 ms from before the cover are lost and the second starts over
    // when the page is back on top.
    await kit.advance(999);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    await kit.advance(1);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    // Covered and shown again after it counted: it never counts twice.
    act(() => void navigator.pushNamed("/player"));
    act(() => void navigator.pop());
    await kit.advance(5_000);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(kit.clock.pendingTimers).toBe(0);
  });

  it("opens its link outside the app on a tap, and reports the click", async () => {
    const kit = setupNetwork();
    const { ad, events } = banner(kit);
    await ad.load();
    render(<ad.View />);
    fireEvent.click(screen.getByRole("link", { name: "Ad: Spring tour tickets" }));
    // The opener works with promises, so its pending steps are let through before the results are
    // read.
    await flushMicrotasks();
    expect(kit.opener.opened).toEqual(["https://tour.example/spring"]);
    expect(events.onAdClicked).toHaveBeenCalledTimes(1);
  });

  it("never links to anything but an http(s) page", async () => {
    // Copies the shared content and swaps only the banner's link, so the creative is otherwise
    // valid and the ad still loads.
    const kit = setupNetwork({
      ...CONTENT,
      creatives: {
        [BANNER_UNIT]: [
          {
            ...(CONTENT.creatives[BANNER_UNIT]?.[0] as HouseBannerCreative),
            link: "javascript:alert(1)",
          },
        ],
      },
    });
    const { ad } = banner(kit);
    await ad.load();
    render(<ad.View />);
    expect(screen.queryByRole("link")).toBeNull();
    // The ad is still shown under the same accessible name, but as an image instead of a link, and
    // a click on it reaches no opener.
    fireEvent.click(screen.getByRole("img", { name: "Ad: Spring tour tickets" }));
    expect(kit.opener.opened).toEqual([]);
  });
});

describe("house native ads (kestrelNativeAd)", () => {
  const options = {
    headlineTextStyle: { fontSize: 16, color: "#ff112233" },
    advertiserTextStyle: { fontSize: 14, color: "#ff000000" },
    bodyTextStyle: { fontSize: 12, color: "#ff000000" },
    storeTextStyle: { fontSize: 12, color: "#ff000000" },
    priceTextStyle: { fontSize: 12, color: "#ff000000" },
    callToActionStyle: { fontSize: 13, color: "#ff000000", backgroundColor: "#ff7986cb" },
  };

  function native(kit: ReturnType<typeof setupNetwork>, factoryId = "kestrelNativeAd") {
    const events = listener();
    const ad = kit.network.createNativeAd({
      adUnitId: NATIVE_UNIT,
      factoryId,
      customOptions: options,
      listener: events,
    });
    return { ad, events };
  }

  it("lays out every part as plain text, in the sizes and colours of the options map", async () => {
    const kit = setupNetwork();
    const { ad, events } = native(kit);
    await ad.load();
    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    // The icon is requested without a `srcSet`, since native creatives are prepared from a single
    // picture path.
    expect(kit.decoder.requests).toEqual([{ src: "/assets-fake/ads/icon.png" }]);
    const { container } = render(<ad.View />);
    // The headline in the content contains tags. Finding them as literal text, with no `b` element
    // in the tree, shows that the text is not parsed as markup.
    const headline = screen.getByText("<b>New album</b>");
    expect(container.querySelector("b")).toBeNull();
    expect(headline.style.fontSize).toBe("16px");
    // Colours in the options map put alpha first: "#ff112233" is alpha ff, then 11, 22 and 33,
    // which are 17, 34 and 51 in decimal.
    expect(headline.style.color).toBe("rgb(17, 34, 51)");
    // `getByText` throws when there is no match, or more than one, so each call is an assertion by
    // itself.
    for (const text of ["Kestrel Records", "Eleven songs.", "Storefront", "Free", "Ad"])
      screen.getByText(text);
    const action = screen.getByRole("link", { name: "Listen" });
    expect(action.style.backgroundColor).toBe("rgb(121, 134, 203)");
    expect(action.style.fontSize).toBe("13px");
    fireEvent.click(action);
    await flushMicrotasks();
    expect(kit.opener.opened).toEqual(["https://records.example/album"]);
  });

  it("fails for a layout factory it does not have", async () => {
    const kit = setupNetwork();
    // The unit does have a native creative, so the failure can come only from the factory name.
    const { ad, events } = native(kit, "otherFactory");
    await ad.load();
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ code: AdErrorCode.invalidRequest }),
    );
  });

  it("fails when its icon cannot decode", async () => {
    const kit = setupNetwork();
    kit.decoder.failing.add("/assets-fake/ads/icon.png");
    const { ad, events } = native(kit);
    await ad.load();
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe("the lazily loaded network", () => {
  it("hands out ads at once, and their callbacks name the ads it handed out", async () => {
    const kit = setupNetwork();
    const lazy = new LazyAdService(async () => kit.network);
    const events = listener();
    const ad: BannerAd = lazy.createBanner({ adUnitId: BANNER_UNIT, size: BANNER_SIZE, listener: events });
    // The size is taken from the request, so layout can reserve the space before the network's
    // code has arrived.
    expect(ad.size).toEqual(BANNER_SIZE);
    render(<ad.View />);
    expect(screen.queryByRole("link")).toBeNull();
    // The view is already mounted and changes when the load ends, so the load runs inside `act` to
    // have that update applied before the link is looked up.
    await act(() => ad.load());
    // The listener must receive the very object the caller holds, not the inner ad that the loaded
    // network created, or callers could not match callbacks to their ads.
    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    screen.getByRole("link", { name: "Ad: Spring tour tickets" });
    await expect(lazy.initialize()).resolves.toEqual({
      adapterStatuses: { HouseAdNetwork: { state: "ready", description: "3 house creatives", latency: 0 } },
    });
  });

  it("fails every request with a network error when its code cannot load, and starts nothing", async () => {
    const lazy = new LazyAdService(() => Promise.reject(new Error("offline")));
    const events = listener();
    const native: NativeAd = lazy.createNativeAd({
      adUnitId: NATIVE_UNIT,
      factoryId: "kestrelNativeAd",
      customOptions: {},
      listener: events,
    });
    // `load()` itself resolves; the failure arrives through the listener. Only `initialize()`
    // below passes the loader's own error on to its caller.
    await native.load();
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(
      native,
      expect.objectContaining({ code: AdErrorCode.networkError }),
    );
    const interstitial = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await lazy.loadInterstitial(INTERSTITIAL_UNIT, interstitial);
    expect(interstitial.onAdFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ code: AdErrorCode.networkError }),
    );
    expect(interstitial.onAdLoaded).not.toHaveBeenCalled();
    await expect(lazy.initialize()).rejects.toThrow("offline");
  });

  it("a prefetch loads the network's code once, for the later requests too, and the units' pictures beside it", async () => {
    const kit = setupNetwork();
    const loads = vi.fn(async () => kit.network);
    const pictures: string[][] = [];
    // The second argument tells which units can fill at all, and the third fetches pictures for
    // the units that remain.
    const lazy = new LazyAdService(
      loads,
      (unit) => hasHouseCreative(CONTENT, unit),
      async (units) => {
        pictures.push(nativeAdPictures(CONTENT, units));
      },
    );
    await lazy.prefetch(["ca-app-pub-0000000000000001/9999999999", NATIVE_UNIT]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(pictures).toEqual([["ads/icon.png"]]);
    const events = listener();
    const native = lazy.createNativeAd({
      adUnitId: NATIVE_UNIT,
      factoryId: "kestrelNativeAd",
      customOptions: {},
      listener: events,
    });
    await native.load();
    expect(events.onAdLoaded).toHaveBeenCalledWith(native);
    // The request made after the prefetch reuses the network already loaded, so the count stays at
    // one.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("the pictures alone: urgent, for the units that may fill, with no network code", async () => {
    const loads = vi.fn(async () => setupNetwork().network);
    const pictures = vi.fn(async (_units: readonly string[], _urgent?: boolean) => {});
    const lazy = new LazyAdService(loads, (unit) => hasHouseCreative(CONTENT, unit), pictures);
    // With no unit that can fill, the picture loader is not even called with an empty list.
    lazy.prefetchPictures(["ca-app-pub-0000000000000001/9999999999"]);
    expect(pictures).not.toHaveBeenCalled();
    lazy.prefetchPictures(["ca-app-pub-0000000000000001/9999999999", NATIVE_UNIT]);
    // The unknown unit is dropped from the list, and the second argument marks the call as urgent.
    expect(pictures.mock.calls).toEqual([[[NATIVE_UNIT], true]]);
    expect(loads).not.toHaveBeenCalled();
  });

  it("a prefetch for units that never fill fetches nothing; one whose code or pictures fail still resolves", async () => {
    const loads = vi.fn(() => Promise.reject(new Error("offline")));
    const pictures = vi.fn(() => Promise.reject(new Error("broken picture")));
    const lazy = new LazyAdService(loads, (unit) => hasHouseCreative(CONTENT, unit), pictures);
    await lazy.prefetch(["ca-app-pub-0000000000000001/9999999999"]);
    expect(loads).not.toHaveBeenCalled();
    expect(pictures).not.toHaveBeenCalled();
    // Both the code and the pictures reject here, yet the prefetch resolves, so a caller can start
    // it without handling errors.
    await expect(lazy.prefetch([NATIVE_UNIT])).resolves.toBeUndefined();
    expect(pictures).toHaveBeenCalledWith([NATIVE_UNIT]);
    // The failure is the requests' to report, as without a prefetch.
    await expect(lazy.initialize()).rejects.toThrow("offline");
  });
});

describe("nativeAdPictures", () => {
  it.each([
    ["a native unit", [NATIVE_UNIT], ["ads/icon.png"]],
    ["units of other kinds, or unknown ones", [BANNER_UNIT, INTERSTITIAL_UNIT, "constructor", "nowhere"], []],
    ["a unit asked twice", [NATIVE_UNIT, NATIVE_UNIT], ["ads/icon.png"]],
  ])("%s", (_case, units, expected) => {
    // "constructor" is among the unknown units because every plain object inherits a property of
    // that name; a careless lookup would find a function instead of a list.
    expect(nativeAdPictures(CONTENT, units)).toEqual(expected);
  });

  it("every native creative's icon of a unit with several, each once", () => {
    // The unit gets three creatives: the original, one with another icon, and a copy of the
    // original. The repeated icon is listed once, at its first position.
    const [first] = CONTENT.creatives[NATIVE_UNIT] ?? [];
    const content = {
      ...CONTENT,
      creatives: {
        [NATIVE_UNIT]: [first, { ...first, icon: "ads/other.png" }, { ...first }] as HouseNativeCreative[],
      },
    };
    expect(nativeAdPictures(content, [NATIVE_UNIT])).toEqual(["ads/icon.png", "ads/other.png"]);
  });
});
