// @vitest-environment jsdom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform, flushMicrotasks, NO_FILL } from "../platform/fake";
import type { ShellThemeExtras } from "../shell/themes";
import { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import { AdmobNative } from "./AdmobNative";
import { NATIVE_AD_FACTORY_ID } from "./AdmobNativeWrapper";
import { NativeAdManager } from "./NativeAdManager";
import { NativeAdWidget } from "./NativeAdWidget";
import { adModel } from "./testing/adModels";

const UNIT = "ca-app-pub-8511600209917853/1234567890";
const scheme = { onSurface: "#1A1A1A", onSecondary: "#000000", secondary: "#7986CB" };
const theme = createTheme({ shell: { scheme } as unknown as ShellThemeExtras });

/**
 * Builds a new manager instead of taking the shared instance, so units, subscribers and the answer
 * about the first ad don't carry over between tests. It starts empty; a test that needs the unit
 * adds it.
 */
function setup() {
  const platform = createFakePlatform();
  const manager = new NativeAdManager();
  const controller = new AdmobNative(UNIT, {
    initializer: new AdmobInitializerImpl(platform.ads, platform.clock),
    ads: platform.ads,
    clock: platform.clock,
  });
  const events: string[] = [];
  const cardErrors: string[] = [];
  return { platform, manager, controller, events, cardErrors };
}

/** The ad view as the card holds it, with an event log the test reads. */
function widgetFor(s: ReturnType<typeof setup>): ReactNode {
  // The builder is a new function on each call, so rendering this again makes NativeAdWidget's
  // useMemo run getWidget a second time. The rerender test below relies on that.
  return (
    <ThemeProvider theme={theme}>
      <NativeAdWidget
        builder={(onError, onLoaded) => s.controller.getWidget(onError, onLoaded)}
        onError={() => s.cardErrors.push("card error")}
        log={async (name, parameters) => {
          s.events.push(`${name} ${parameters.name}`);
          return true;
        }}
      />
    </ThemeProvider>
  );
}

afterEach(cleanup);

describe("NativeAdManager.nativeAdViewFor", () => {
  // With no unit and no start-up pending, the manager returns null at once. In the second case it
  // holds a unit, but the settings don't list "adMobNative", so the candidate list is empty, index
  // 0 gives undefined and the answer is null again.
  it.each([
    ["an empty manager", false, adModel()],
    [
      "settings without the network",
      true,
      adModel({ nativeAdSettings: { nativeAdTypes: ["facebookNative"] } }),
    ],
  ])("%s: no view", (_case, filled, model) => {
    const s = setup();
    if (filled) s.manager.add(s.controller);
    expect(s.manager.nativeAdViewFor(model, () => {})).toBeNull();
  });

  it("while the ads start up, a card keeps its room with a spinner; settling without units frees it", async () => {
    const s = setup();
    // Sets the pending flag while the list is still empty, which makes nativeAdViewFor hand out
    // the widget with a null builder: no ad is requested and the spinner stays up.
    s.manager.expectUnits();
    expect(s.manager.settled).toBe(false);
    const placeholder = s.manager.nativeAdViewFor(adModel(), () => {});
    expect(placeholder).not.toBeNull();
    render(<ThemeProvider theme={theme}>{placeholder}</ThemeProvider>);
    // The widget is a lazy import behind a Suspense fallback of null, so nothing is drawn until
    // its module has loaded and a synchronous getByRole could come too early.
    expect(await screen.findByRole("progressbar", { name: "Loading ad" })).toBeTruthy();
    s.manager.settle();
    expect(s.manager.settled).toBe(true);
    expect(s.manager.nativeAdViewFor(adModel(), () => {})).toBeNull();
  });

  it("tells its subscribers when start-up fills it", () => {
    const s = setup();
    const changes: number[] = [];
    s.manager.subscribe(() => changes.push(s.manager.controllers.length));
    s.manager.add(s.controller);
    expect(changes).toEqual([1]);
    expect(s.manager.nativeAdViewFor(adModel(), () => {})).not.toBeNull();
  });
});

describe("NativeAdManager.whenFirstAdShown", () => {
  /** The manager's view for the home's card, drawn (its spinner up); reads the manager's answer once it has one. */
  async function cardAsks(s: ReturnType<typeof setup>) {
    // Has to come before whenFirstAdShown: handing out a view is what marks an ad as asked for,
    // and without that mark the promise resolves to false immediately.
    const view = s.manager.nativeAdViewFor(adModel(), () => s.cardErrors.push("card error"));
    render(<ThemeProvider theme={theme}>{view}</ThemeProvider>);
    await screen.findByRole("progressbar", { name: "Loading ad" });
    let answer: boolean | null = null;
    void s.manager.whenFirstAdShown().then((loaded) => (answer = loaded));
    return () => answer;
  }

  // The last two columns are the answers after 50 ms and after 50 + 100 = 150 ms. A result due at
  // 100 ms reads null, then true or false; a failure without delay has already given false at the
  // first reading.
  it.each([
    // The ad comes 100 ms after it is asked for (after the card's first frame).
    ["it loads", { fill: true, delayMs: 100 }, null, true],
    ["it fails", { error: NO_FILL, delayMs: 100 }, null, false],
    ["it fails at once", { error: NO_FILL }, false, false],
  ] as const)("waits for the ad the card was handed until %s", async (_case, fill, at50, at150) => {
    const s = setup();
    s.platform.ads.fills.set(UNIT, fill);
    s.manager.add(s.controller);
    const answer = await cardAsks(s);
    // The ad is requested in the first frame after mounting, so the frame must run before the
    // clock advances; the microtasks let an immediate failure arrive inside act.
    await act(async () => {
      s.platform.clock.flushFrames();
      await flushMicrotasks();
    });
    await act(() => s.platform.clock.advance(50));
    expect(answer()).toBe(at50);
    await act(() => s.platform.clock.advance(100));
    expect(answer()).toBe(at150);
  });

  it("a card that kept its room while the ads started waits for the ad it gets; a start-up with no unit ends the wait", async () => {
    const s = setup();
    s.manager.expectUnits();
    const answer = await cardAsks(s);
    await act(() => flushMicrotasks());
    // The spinner card counts as having asked, so the wait is open rather than answered with
    // false. Settling with an empty list is what resolves it.
    expect(answer()).toBeNull();
    s.manager.settle();
    await act(() => flushMicrotasks());
    expect(answer()).toBe(false);
  });

  it("no screen asked for an ad: nothing to wait for", async () => {
    const s = setup();
    s.manager.add(s.controller);
    await expect(s.manager.whenFirstAdShown()).resolves.toBe(false);
  });
});

describe("NativeAdWidget with AdmobNativeWrapper", () => {
  it("a spinner, then after the first frame one ad with the theme's options, one event, and disposal on leave", async () => {
    const s = setup();
    s.platform.ads.defaultFill = { fill: true, delayMs: 100 };
    const view = render(widgetFor(s));
    expect(screen.getByRole("progressbar", { name: "Loading ad" })).toBeTruthy();
    expect(s.platform.ads.nativeAds).toHaveLength(0);
    act(() => s.platform.clock.flushFrames());
    const [ad] = s.platform.ads.nativeAds;
    expect(ad?.factoryId).toBe(NATIVE_AD_FACTORY_ID);
    expect(ad?.customOptions?.headlineTextStyle).toEqual({ fontSize: 16, color: "#ff1a1a1a" });
    await act(() => s.platform.clock.advance(100));
    expect(screen.getByTestId("fake-ad")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(s.events).toEqual(["v3-imp-native-ad adMobNative"]);
    // Passes a new builder, so getWidget runs again; the count of 1 shows that the mounted ad is
    // kept and not requested a second time.
    view.rerender(widgetFor(s));
    await act(() => flushMicrotasks());
    expect(s.platform.ads.nativeAds).toHaveLength(1);
    view.unmount();
    expect(ad?.state).toBe("disposed");
  });

  it("a theme changed before the first frame: the options take the theme of that frame", () => {
    const s = setup();
    const view = render(widgetFor(s));
    const dark = createTheme({
      shell: { scheme: { ...scheme, onSurface: "#FFFFFF" } } as unknown as ShellThemeExtras,
    });
    // The widget sits at the same place in the tree, so React keeps it mounted while the theme
    // around it changes. The frame runs afterwards, and white text in the single request shows
    // that colours are read then, not at mounting.
    view.rerender(
      <ThemeProvider theme={dark}>
        <NativeAdWidget
          builder={(onError, onLoaded) => s.controller.getWidget(onError, onLoaded)}
          onError={() => {}}
          log={async () => true}
        />
      </ThemeProvider>,
    );
    act(() => s.platform.clock.flushFrames());
    expect(s.platform.ads.nativeAds.map((ad) => ad.customOptions?.bodyTextStyle)).toEqual([
      { fontSize: 12, color: "#ffffffff" },
    ]);
  });

  it("a load failure shows the error view and tells the card, with no event", async () => {
    const s = setup();
    s.platform.ads.fills.set(UNIT, { error: NO_FILL });
    render(widgetFor(s));
    await act(async () => {
      s.platform.clock.flushFrames();
      await flushMicrotasks();
    });
    expect(screen.getByText("Ad failed to load")).toBeTruthy();
    // The card's callback runs only for a failure before loading, once here; the event is logged
    // from the loaded handler, so the log stays empty.
    expect(s.cardErrors).toEqual(["card error"]);
    expect(s.events).toEqual([]);
  });
});
