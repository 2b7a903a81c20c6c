// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform, flushMicrotasks, NO_FILL } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import { AdmobBanner } from "./AdmobBanner";
import { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import { BannerManager } from "./BannerManager";
import { BottomBanner } from "./BottomBanner";
import { adModel } from "./testing/adModels";

const UNIT = "ca-app-pub-8511600209917853/6928568307";

/**
 * Builds a manager over its own fake platform, with the log replaced by a recorder. With `filled`
 * false the list stays empty until the test calls `fill`, which imitates a late ads start-up.
 */
function setup(filled = true) {
  const platform = createFakePlatform();
  setDebugPrint(() => {});
  const events: Array<[string, Record<string, string>]> = [];
  const manager = new BannerManager({
    ads: () => platform.ads,
    log: async (name, parameters) => {
      events.push([name, parameters]);
      return true;
    },
  });
  const fill = () =>
    manager.add(new AdmobBanner(UNIT, new AdmobInitializerImpl(platform.ads, platform.clock)));
  if (filled) fill();
  return { platform, manager, events, fill };
}

const strip = () => screen.getByTestId("bottom-banner");
const reserved = () => strip().firstElementChild as HTMLElement | null;

afterEach(() => {
  cleanup();
  // `setup` silences the shared debug printer, so it is put back for whatever runs next.
  setDebugPrint((m) => console.debug(m));
});

describe("BottomBanner", () => {
  it("reserves 320 × 50 while loading, shows the banner once loaded and logs one event per impression", async () => {
    const { platform, manager, events } = setup();
    platform.ads.defaultFill = { fill: true, delayMs: 500 };
    render(<BottomBanner model={adModel()} manager={manager} />);
    expect(getComputedStyle(reserved() as HTMLElement).width).toBe("320px");
    expect(getComputedStyle(reserved() as HTMLElement).height).toBe("50px");
    expect(screen.queryByTestId("fake-ad")).toBeNull();
    // The fill is due at 500 ms, so this advance just reaches it; inside `act`, React applies the
    // resulting state before the next check.
    await act(() => platform.clock.advance(500));
    expect(screen.getByTestId("fake-ad").dataset.unit).toBe(UNIT);
    act(() => platform.ads.banners[0]?.impress());
    expect(events).toEqual([["v3-imp-banner-ad", { name: "adMobBanner" }]]);
  });

  it("draws the strip with its top line 16/8 around, collapses after a failure, and disposes the ad on leave", async () => {
    const { platform, manager } = setup();
    platform.ads.fills.set(UNIT, { error: NO_FILL });
    const view = render(<BottomBanner model={adModel()} manager={manager} />);
    await act(() => flushMicrotasks());
    const style = getComputedStyle(strip());
    expect([style.paddingTop, style.borderTopWidth, style.borderTopStyle]).toEqual([
      "16px",
      "0.5px",
      "solid",
    ]);
    // The box is still in the strip after a failure, only with no width; an area without a chosen
    // unit has no box at all.
    expect(getComputedStyle(reserved() as HTMLElement).width).toBe("0px");
    // Disposed while the view is still mounted, so the failure itself releases the ad, not the
    // unmount below.
    expect(platform.ads.banners[0]?.state).toBe("disposed");
    view.unmount();
    const { manager: other, platform: second } = setup();
    const again = render(<BottomBanner model={adModel()} manager={other} />);
    await act(() => flushMicrotasks());
    again.unmount();
    expect(second.ads.banners.map((b) => b.state)).toEqual(["disposed"]);
  });

  // The two cases leave `bannerViewFor` at different points: an empty list returns at once, while
  // the second holds a unit but finds no candidate for the screen. Neither reaches the ads
  // service.
  it.each([
    ["no unit configured", false, adModel()],
    ["a screen without the banner network", true, adModel({ bannerAdTypes: ["facebookBanner"] })],
  ])("%s: the empty strip and no banner", async (_case, filled, model) => {
    const { platform, manager } = setup(filled);
    render(<BottomBanner model={model} manager={manager} />);
    await act(() => flushMicrotasks());
    expect(strip().childElementCount).toBe(0);
    expect(platform.ads.banners).toEqual([]);
  });

  it("a strip drawn before the ads start-up filled the manager gets its banner when it does; a rebuild keeps it", async () => {
    const { platform, manager, fill } = setup(false);
    const view = render(<BottomBanner model={adModel()} manager={manager} />);
    expect(strip().childElementCount).toBe(0);
    // Adding the unit notifies the strip's subscription; its count goes from 0 to 1, and that
    // change makes the memo ask for a view.
    act(() => fill());
    await act(() => flushMicrotasks());
    expect(screen.getByTestId("fake-ad")).toBeTruthy();
    view.rerender(<BottomBanner model={adModel()} manager={manager} />);
    await act(() => flushMicrotasks());
    // Still one ad: even if the rerender builds a new element, its type, place and unit match, so
    // React keeps the mounted widget.
    expect(platform.ads.banners).toHaveLength(1);
  });
});
