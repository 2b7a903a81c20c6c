/*
 * Shared fixtures for house-ad tests: sample content, a picture decoder the test steers, and a
 * network wired to fakes. setupNetwork joins network and navigator through one HouseAdScreen,
 * renders the navigator, and hands back the fakes so a test can move time, visibility and decoding
 * itself.
 */
import { act, render } from "@testing-library/react";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { FakeAssetBundle, FakeHistory, FakeLifecycle, FakeOpener } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import type { PictureSource } from "./decodePicture";
import { HouseAdNetwork } from "./HouseAdNetwork";
import { HouseAdScreen } from "./HouseAdScreen";
import type { HouseAdsContent } from "./HouseAdsContent";

export const BANNER_UNIT = "ca-app-pub-0000000000000001/1000000001";
export const NATIVE_UNIT = "ca-app-pub-0000000000000001/1000000002";
export const INTERSTITIAL_UNIT = "ca-app-pub-0000000000000001/1000000003";

/**
 * Each unit has a single creative, so a draw among them has one possible outcome. The tags in the
 * headline and consent text are sample characters that tests can expect to see as plain text.
 */
export const CONTENT: HouseAdsContent = {
  creatives: {
    [BANNER_UNIT]: [
      {
        type: "banner",
        picture: "ads/banner.png",
        picture2x: "ads/banner@2x.png",
        description: "Spring tour tickets",
        link: "https://tour.example/spring",
        tags: [],
      },
    ],
    [NATIVE_UNIT]: [
      {
        type: "native",
        icon: "ads/icon.png",
        headline: "<b>New album</b>",
        advertiser: "Kestrel Records",
        body: "Eleven songs.",
        store: "Storefront",
        price: "Free",
        callToAction: "Listen",
        link: "https://records.example/album",
        tags: [],
      },
    ],
    [INTERSTITIAL_UNIT]: [
      {
        type: "interstitial",
        picture: "ads/poster.jpg",
        description: "Tour posters",
        link: "https://shop.example/posters",
        tags: [],
      },
    ],
  },
  consentForm: {
    title: "Your privacy",
    body: "First paragraph.\n\nSecond <i>paragraph</i>.",
    consentLabel: "Consent",
    declineLabel: "Do not consent",
    privacyPolicyLabel: "Privacy policy",
  },
  privacyPolicyUrl: "https://album.example/privacy",
  playlistWords: {},
};

/** Picture decoding under the test's control: each source waits until `settle` decides it. */
export class ScriptedDecoder {
  /**
   * Filled before any waiting or failing, so a decode that is still pending or later rejects is
   * listed too.
   */
  readonly requests: PictureSource[] = [];
  failing = new Set<string>();
  /** When false, decodes wait for `release()`. */
  immediate = true;
  #waiting: Array<() => void> = [];

  /**
   * An arrow property keeps its `this`, which lets setupNetwork pass decoder.decode on its own.
   */
  readonly decode = async (picture: PictureSource): Promise<void> => {
    this.requests.push(picture);
    if (!this.immediate) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    // Looked up after the wait, so a test can add a source to `failing` while its decode is still
    // held and have it reject on release.
    if (this.failing.has(picture.src)) throw new Error(`cannot decode ${picture.src}`);
  };

  release(): void {
    // The list is swapped out before anything resumes, so a decode that starts later waits for the
    // next release(); `immediate` stays as it was.
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resume of waiting) resume();
  }
}

/** A house-ad network over fakes, with the root navigator drawn and the first run settled. */
export function setupNetwork(content: HouseAdsContent = CONTENT) {
  const clock = new ManualClock();
  const opener = new FakeOpener();
  const decoder = new ScriptedDecoder();
  const history = new FakeHistory();
  const screen = new HouseAdScreen();
  const reports: string[] = [];
  // The measure callback reads this variable at each call, so setFraction changes what the network
  // measures from then on. It starts at 1.
  let fraction = 1;
  const lifecycle = new FakeLifecycle();
  const network = new HouseAdNetwork({
    content,
    assets: new FakeAssetBundle(),
    clock,
    opener,
    screen,
    report: (m) => reports.push(m),
    decode: decoder.decode,
    measure: () => fraction,
    lifecycle,
  });
  const navigator = new Navigator({
    routes: new Map([["/home", () => <main>Home screen</main>]]),
    initialRoute: "/home",
    history,
  });
  // The network was given only the screen; attaching ties that same screen to the navigator
  // rendered below.
  screen.attach(navigator);
  screen.setFirstRunSettled(true);
  const view = render(<NavigatorView navigator={navigator} />);
  return {
    clock,
    opener,
    decoder,
    screen,
    history,
    navigator,
    network,
    reports,
    view,
    lifecycle,
    setFraction: (value: number) => {
      fraction = value;
    },
    // Wrapped in act so that React state updates caused by timers are applied before the awaited
    // call returns.
    advance: (ms: number) => act(() => clock.advance(ms)),
  };
}
