// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { NativeAdViewSource } from "../ads/NativeAdManager";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { createFakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { demoApp } from "../search/searchFixtures";
import { AppModelContext } from "../shell/AppModelContext";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { DashboardWidget } from "../shell/DashboardWidget";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import type { DashboardModel } from "./DashboardModel";
import { DashboardStaggeredGrid } from "./DashboardStaggeredGrid";
import { NativeAdCard, SectionTitleDashboardWidget } from "./elements/DashboardElements";
import { NativeAdManagerContext } from "./elements/NativeAdManagerContext";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/** Hands out a labelled ad per request and lets the test make any of them fail. */
class FakeNativeAds implements NativeAdViewSource {
  /**
   * Kept in request order. Request n sits at index n - 1, the numbering shared by the ad labels
   * and fail().
   */
  readonly requests: BaseActivityModel[] = [];
  readonly #onErrors: Array<() => void> = [];
  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode {
    this.requests.push(model);
    this.#onErrors.push(onError);
    // The count is read after the push, so the first ad is labelled "ad 1".
    return <p>ad {this.requests.length}</p>;
  }
  fail(request: number): void {
    // Requests count from 1, so fail(2) runs the callback at index 1; a number not handed out yet
    // does nothing. act lets the React updates set off by the callback finish before the test
    // looks at the screen.
    act(() => this.#onErrors[request - 1]?.());
  }
}

class NoAds implements NativeAdViewSource {
  nativeAdViewFor(): ReactNode {
    return null;
  }
}

const app = demoApp();
/**
 * Both the ad cards and the expected request list use this one model.
 */
const dashboard = app.activityByRoute(app.homeRoute)?.model as DashboardModel;
const title = (text: string) =>
  new SectionTitleDashboardWidget(text, { fontSize: 20 }, { left: 0, top: 0, right: 0, bottom: 0 });
/**
 * Each call makes a new object. The grid keys its tiles and finds a failed card by identity, so
 * two cards with equal settings still count as two.
 */
const adCard = () =>
  new NativeAdCard(
    dashboard,
    "#FAF4F7",
    { radius: 5, borderColor: "#E3C9D6" },
    { left: 6, top: 6, right: 6, bottom: 6 },
  );

function Grid({ elements, ads }: { elements: readonly DashboardWidget[]; ads: NativeAdViewSource }) {
  return (
    <AppModelContext.Provider value={app}>
      <NativeAdManagerContext.Provider value={ads}>
        <DashboardStaggeredGrid columnCount={3} elements={elements} />
      </NativeAdManagerContext.Provider>
    </AppModelContext.Provider>
  );
}

/**
 * Texts come in document order, which lets one comparison check both which titles remain and their
 * order.
 */
const headings = () => screen.queryAllByRole("heading").map((h) => h.textContent);

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(cleanup);

/** Answers provisionally (a placeholder) until settled, then with its final answer. */
class StartingAds implements NativeAdViewSource {
  settled = false;
  final: ReactNode | null = null;
  /**
   * Filled by subscribe and emptied by the function it returns, so its size tells whether a card
   * is subscribed at that moment.
   */
  readonly #listeners = new Set<() => void>();
  nativeAdViewFor(): ReactNode | null {
    return this.settled ? this.final : <p>placeholder</p>;
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  settle(final: ReactNode | null): void {
    // Both fields are set before the listeners run, because a listener that asks again at once
    // must get the final answer and not the placeholder.
    this.settled = true;
    this.final = final;
    act(() => {
      for (const l of this.#listeners) l();
    });
  }
}

describe("the dashboard grid", () => {
  it.each([
    ["the ad", <p key="ad">the ad</p>, "the ad"],
    ["nothing", null, null],
  ])(
    "a card asked while the ads start up keeps its place, then shows %s once they have",
    (_case, final, text) => {
      const ads = new StartingAds();
      render(<Grid elements={[title("Top"), adCard()]} ads={ads} />);
      expect(screen.getByText("placeholder")).toBeTruthy();
      ads.settle(final);
      expect(screen.queryByText("placeholder")).toBeNull();
      // With a null answer there is no text to look for; the placeholder being gone is the whole
      // check.
      if (text !== null) expect(screen.getByText(text)).toBeTruthy();
      // Settled answers are final: later changes of the source are not asked for.
      ads.final = <p>later</p>;
      // Settling again with "later" calls whatever listeners are left, so a card still following
      // the source would show the new text.
      ads.settle(ads.final);
      expect(screen.queryByText("later")).toBeNull();
    },
  );

  it("draws a card's room in the first frame, before any effect has run, so nothing below it moves", () => {
    const ads = new StartingAds();
    const container = document.body.appendChild(document.createElement("div"));
    const root = createRoot(container);
    // Testing Library's render wraps its work in act, which runs effects before returning. A root
    // made by hand with flushSync commits the first frame without that.
    flushSync(() => root.render(<Grid elements={[adCard(), title("Below")]} ads={ads} />));
    // The card subscribes from an effect: none has run yet, and the card is already there.
    expect(ads.listenerCount).toBe(0);
    expect(container.textContent).toContain("placeholder");
    // cleanup only knows trees made through render, so this root and its container have to be
    // removed here.
    act(() => root.unmount());
    container.remove();
  });

  it("asks the native ad manager once per card, for the card's dashboard settings", () => {
    const ads = new FakeNativeAds();
    render(<Grid elements={[title("Top"), adCard(), title("Bottom")]} ads={ads} />);
    expect(screen.getByText("ad 1")).toBeTruthy();
    // A list of exactly one model checks the number of requests and their argument together; a
    // second request would make it longer.
    expect(ads.requests).toEqual([dashboard]);
  });

  it("drops a card whose ad fails and keeps the elements below it, in order", () => {
    const ads = new FakeNativeAds();
    const first = adCard();
    const second = adCard();
    const elements = [title("Top"), first, title("Middle"), second, title("Bottom")];
    const { rerender } = render(<Grid elements={elements} ads={ads} />);
    // The second card is at index 3 of the five elements. Dropping it leaves Top, the first card,
    // Middle and Bottom.
    ads.fail(2);
    expect(screen.queryByText("ad 2")).toBeNull();
    expect(screen.getByText("ad 1")).toBeTruthy();
    expect(headings()).toEqual(["Top", "Middle", "Bottom"]);
    // A failure reported twice, or by a card already gone, changes nothing more.
    ads.fail(2);
    // The card is no longer in the displayed list, so the grid's lookup gives -1 and its state is
    // returned unchanged.
    expect(screen.getByText("ad 1")).toBeTruthy();
    // Rebuilt with the same list, the grid still leaves the card out; the list itself keeps it.
    rerender(<Grid elements={elements} ads={ads} />);
    // This rests on passing the very same array: the grid compares its source by identity, and a
    // new array with the same elements would start a fresh state with the card back in.
    expect(screen.queryByText("ad 2")).toBeNull();
    // The grid filters a copy of its own, so the caller's array still has the card.
    expect(elements).toContain(second);
  });

  it("keeps a dropped card out while other screens are pushed over it and popped", () => {
    const ads = new FakeNativeAds();
    // Made once, outside the route builder. A list made inside it would be new on each build and
    // bring the dropped card back.
    const elements = [title("Top"), adCard()];
    const navigator = new Navigator({
      routes: new Map([
        ["/home", () => <Grid elements={elements} ads={ads} />],
        ["/other", () => <p>other screen</p>],
      ]),
      initialRoute: "/home",
    });
    render(<NavigatorView navigator={navigator} />);
    ads.fail(1);
    act(() => {
      void navigator.pushNamed("/other");
    });
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByText("ad 1")).toBeNull();
    // A grid mounted afresh would start from the full list and ask for the ad again, so a single
    // request shows that its state lasted through the push and pop.
    expect(ads.requests).toHaveLength(1);
  });

  it("gives a card without an ad no room at all", () => {
    const { container } = render(<Grid elements={[adCard()]} ads={new NoAds()} />);
    // Unlike a failed card, one without an ad stays in the displayed list, so its tile element is
    // still there but empty.
    const tile = container.querySelector("[data-tile=nativeAdCard]");
    expect(tile).not.toBeNull();
    expect(tile?.childElementCount).toBe(0);
    // The grid's inline style sets no display, so this value comes from the stylesheet and needs
    // the test run to process CSS imports.
    expect(getComputedStyle(tile as Element).display).toBe("none");
  });
});
