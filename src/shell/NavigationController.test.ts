/*
 * Checks how handleNavigation asks its listeners, waits for them and moves on, including when
 * something fails. Each test builds a fresh controller whose event log and error reports go into
 * arrays. The proceed callback adds "push" to the same log as the listeners, so comparing one
 * array checks the order of events without a navigator or real telemetry.
 */
import { describe, expect, it } from "vitest";
import { AboutModel } from "../about/AboutModel";
import { flushMicrotasks } from "../platform/fake";
import type { BaseActivityModel, BaseActivityModelFields } from "./BaseActivityModel";
import { NavigationController } from "./NavigationController";
import type { NavigationListener } from "./NavigationListener";

const fields: BaseActivityModelFields = {
  route: "/about",
  icon: { codePoint: 0xf129, fontFamily: "FontAwesome5_Solid", fontPackage: null, matchTextDirection: false },
  title: "About",
  searchType: "none",
  searchTags: [],
  navigationType: "null",
  appBarActions: [],
  theme: null,
  backgroundImage: null,
  bannerAdsEnabled: false,
  interstitialAdsEnabled: false,
  bannerAdTypes: [],
  interstitialAdTypes: [],
  nativeAdSettings: { nativeAdTypes: [] },
};
/**
 * Its class name has no entry among the controller's package words, so error hints use the
 * fallback about_activity.
 */
const target = new AboutModel(fields);

function setup() {
  const log: string[] = [];
  const reports: Array<Record<string, unknown>> = [];
  const controller = new NavigationController({
    logEvent: async (name, params) => {
      log.push(`event ${name} ${JSON.stringify(params)}`);
      return true;
    },
    reportError: (_e, _s, hint) => reports.push(hint),
  });
  // `answer` is what onNavigation resolves to, where true means the listener takes the move over.
  // Passing a function lets a test decide when the answer arrives. The continue callback is
  // ignored, so a listener that must resume the move is written out in its test.
  const listener = (name: string, answer: boolean | (() => Promise<boolean>)): NavigationListener => ({
    onNavigation: async (_t: BaseActivityModel, _c: () => void) => {
      log.push(`ask ${name}`);
      return typeof answer === "boolean" ? answer : answer();
    },
    onNavigated: () => log.push(`told ${name}`),
  });
  return { log, reports, controller, listener };
}

describe("NavigationController.handleNavigation", () => {
  it("asks every listener in order, then logs, tells them and proceeds", async () => {
    const { log, controller, listener } = setup();
    controller.addListener(listener("interstitial", false));
    controller.addListener(listener("banner", false));
    await controller.handleNavigation(target, () => log.push("push"));
    expect(log).toEqual([
      "ask interstitial",
      "ask banner",
      'event v3-navigation {"to":"AboutModel"}',
      "told interstitial",
      "told banner",
      "push",
    ]);
  });

  it("a listener that takes over holds the move until it continues; the others are still asked", async () => {
    const { log, controller } = setup();
    let resume: (() => void) | undefined;
    controller.addListener({
      onNavigation: async (_t, continueNavigation) => {
        log.push("ask interstitial");
        resume = continueNavigation;
        return true;
      },
      onNavigated: () => log.push("told interstitial"),
    });
    controller.addListener({
      onNavigation: async () => {
        log.push("ask banner");
        return false;
      },
      onNavigated: () => {},
    });
    await controller.handleNavigation(target, () => log.push("push"));
    // No event and no push yet: one true answer is enough to hold the move, even though the banner
    // listener answered false.
    expect(log).toEqual(["ask interstitial", "ask banner"]);
    // Continuing is synchronous up to the push, so the log can be checked straight after this call
    // without awaiting.
    resume?.();
    // The slice drops the two "ask" entries. The banner listener's onNavigated is empty, hence no
    // "told banner".
    expect(log.slice(2)).toEqual(['event v3-navigation {"to":"AboutModel"}', "told interstitial", "push"]);
  });

  it("a listener appended while a navigation waits is reported, and the move happens once", async () => {
    const { log, reports, controller, listener } = setup();
    let release: (v: boolean) => void = () => {};
    // `release` becomes the promise's resolver only once this listener is asked; until then it
    // does nothing.
    controller.addListener(listener("slow", () => new Promise<boolean>((r) => (release = r))));
    const done = controller.handleNavigation(target, () => log.push("push"));
    await flushMicrotasks();
    // The walk noted a length of 1 before it began waiting. This makes it 2, which the walk
    // notices once the slow listener has answered.
    controller.addListener(listener("analytics", false));
    release(false);
    await done;
    // The changed list is treated as an error, but the error path reports it and then continues
    // the move.
    expect(reports).toEqual([{ exception: "Error when navigating to about_activity" }]);
    expect(log.filter((l) => l === "push")).toHaveLength(1);
    // The walk stops at the length check before asking the new listener. That listener is still
    // told of the move, because continuing goes through the list as it stands then.
    expect(log).not.toContain("ask analytics");
  });

  it("a listener failing when told is reported, and the move still happens once", async () => {
    const { log, reports, controller } = setup();
    controller.addListener({
      onNavigation: async () => false,
      onNavigated: () => {
        throw new Error("listener failed");
      },
    });
    await controller.handleNavigation(target, () => log.push("push"));
    // The exception is caught around that one listener inside the continue step, so it doesn't
    // reject the awaited promise, and proceed still runs afterwards.
    expect(reports).toHaveLength(1);
    expect(log.filter((l) => l === "push")).toHaveLength(1);
  });
});
