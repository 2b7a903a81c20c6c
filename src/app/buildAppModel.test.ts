/*
 * Builds the app model from the demo album's real configuration file and checks how its parts are
 * joined: activities by route, dashboard cards to their players, themes to activities. One
 * configuration is read when the file loads and serves most tests; the test of themes built ahead
 * reads its own, since themes are kept per configuration object. The last group checks what counts
 * as equal between activity models and what copyWith lets a caller change.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AboutModel } from "../about/AboutModel";
import { validateAppConfig } from "../config/validateAppConfig";
import { DashboardModel } from "../dashboard/DashboardModel";
import type { CarouselDashboardWidget } from "../dashboard/elements/DashboardElements";
import type { AudioPlayerModel } from "../player/AudioPlayerModel";
import type { AppBarAction } from "../shell/AppBarAction";
import { resolveDashboardElement } from "../shell/BaseActivity";
import { buildAppModel, buildThemes } from "./buildAppModel";

/**
 * Resolved from this test's own directory, so the working directory of the test run does not
 * matter.
 */
const file = resolve(import.meta.dirname, "../../content/demo/app.json");
const config = validateAppConfig(readFileSync(file, "utf8"), file);

describe("buildAppModel on the demo album", () => {
  const app = buildAppModel(config);

  it("lists the six activities in order, with class names that survive minification", () => {
    // The order matters as well as the names: later tests take activities by their index, with the
    // four players first.
    expect(app.activityList.map((a) => a.model.className)).toEqual([
      "AudioPlayerModel",
      "AudioPlayerModel",
      "AudioPlayerModel",
      "AudioPlayerModel",
      "DashboardModel",
      "AboutModel",
    ]);
    expect(app.activityList.slice(0, 4).map((a) => a.model.title)).toEqual([
      "PLAYLIST 1",
      "PLAYLIST 2",
      "PLAYLIST 3",
      "PLAYLIST 4",
    ]);
    // The home route leads to the dashboard, although it is fifth in the list; home is chosen by
    // route and not by position.
    expect(app.activityByRoute(app.homeRoute)?.model).toBeInstanceOf(DashboardModel);
  });

  it("looks routes up exactly and case-sensitively", () => {
    expect(app.activityByRoute("/about")?.model).toBeInstanceOf(AboutModel);
    // A differing capital or a trailing space is enough to miss, and a miss gives undefined
    // instead of an error.
    expect(app.activityByRoute("/About")).toBeUndefined();
    expect(app.activityByRoute("/about ")).toBeUndefined();
  });

  it("resolves the dashboard's elements once, and the carousel's cards to the players", () => {
    const dashboard = app.activityByRoute(app.homeRoute)?.model as DashboardModel;
    const elements = dashboard.elements(app);
    expect(elements.map((e) => e.kind)).toEqual([
      "sectionTitle",
      "nativeAdCard",
      "sectionTitle",
      "carousel",
      "linkCard",
    ]);
    // Identity, not just equal content: a second call has to hand back the array made by the
    // first.
    expect(dashboard.elements(app)).toBe(elements);
    const carousel = elements[3] as CarouselDashboardWidget;
    // The carousel holds only routes and keys, so each one is resolved against the finished app
    // before its card can be inspected.
    const cards = carousel.elementFactories.map((f) => resolveDashboardElement(app, f));
    // The cast is needed because the widget type does not expose a target. The expected order is
    // the carousel's own, 1, 3, 2, 4, which differs from the order of the activities.
    expect(cards.map((c) => (c as unknown as { target: AudioPlayerModel }).target.title)).toEqual([
      "PLAYLIST 1",
      "PLAYLIST 3",
      "PLAYLIST 2",
      "PLAYLIST 4",
    ]);
  });

  it("an activity without elements looks every key up as absent", () => {
    const about = app.activityByRoute("/about");
    expect(about?.dashboardElements.size).toBe(0);
    expect(about?.dashboardElement("linkcard_1613499665_d625f9ee84")).toBeUndefined();
  });

  it("keeps the navigation type text 'null' as text", () => {
    // The four-letter string has to pass through the build unchanged and must not turn into a null
    // value.
    expect(app.activityByRoute("/about")?.model.navigationType).toBe("null");
  });

  it("themes each themed activity and leaves About on the global theme", () => {
    expect(app.activityList[0]?.model.theme).not.toBeNull();
    expect(app.activityByRoute("/about")?.model.theme).toBeNull();
    expect(app.globalTheme.palette.primary.main).toBe("#AD2C6A");
    // The dashboard's app bar is fully transparent, so it is flat.
    expect(app.activityByRoute(app.homeRoute)?.model.theme?.shell.appBar.backgroundAlpha).toBe(0);
  });

  it("uses the themes built ahead of it (start-up builds them in tasks of their own), and they are those a build without them makes", () => {
    // Uses a configuration of its own, so that the themes come from the two buildThemes calls
    // below and not from the build made for the other tests.
    const ahead = validateAppConfig(readFileSync(file, "utf8"), file);
    buildThemes(ahead);
    buildThemes(ahead, { activities: true });
    const first = buildAppModel(ahead);
    const second = buildAppModel(ahead);
    // Being the same object shows that the second build took the kept theme; a rebuilt one could
    // be equal but not identical.
    expect(second.globalTheme).toBe(first.globalTheme);
    expect(second.activityList.map((a) => a.model.theme)).toEqual(
      first.activityList.map((a) => a.model.theme),
    );
    second.activityList.forEach((a, i) => {
      expect(a.model.theme).toBe(first.activityList[i]?.model.theme);
    });
    // The themes are those a build without them ahead makes.
    expect(first.globalTheme.palette.primary.main).toBe(app.globalTheme.palette.primary.main);
    expect(first.globalTheme.palette.background).toEqual(app.globalTheme.palette.background);
    // An activity without a theme yields undefined through the optional chain; turning it into
    // null on both sides keeps its place in the comparison.
    expect(first.activityList.map((a) => a.model.theme?.shell.appBar.background ?? null)).toEqual(
      app.activityList.map((a) => a.model.theme?.shell.appBar.background ?? null),
    );
  });
});

describe("activity model equality and copy", () => {
  // Both are the first activity, PLAYLIST 1, taken from two separate builds of the same
  // configuration.
  const a = buildAppModel(config).activityList[0]?.model as AudioPlayerModel;
  const b = buildAppModel(config).activityList[0]?.model as AudioPlayerModel;
  // A stand-alone action for the inequality table. Built models start with no app bar actions, so
  // one entry is already a difference.
  const action: AppBarAction = {
    id: "x",
    menuTitle: "X",
    renderButton: () => null,
    onMenuSelected: () => {},
  };

  it("two models built from the same values are equal", () => {
    // Each build makes its own themes and content source; compare a copy sharing them.
    const twin = a.copyWith({ title: a.title });
    expect(twin).not.toBe(a);
    expect(twin.equals(a)).toBe(true);
    expect(b.route).toBe(a.route);
  });

  it.each([
    ["title", { title: "PLAYLIST 9" }],
    ["search tags", { searchTags: ["other"] }],
    ["app bar actions", { appBarActions: [action] }],
    ["banner flag", { bannerAdsEnabled: false }],
  ])("changing the %s makes them unequal", (_name, change) => {
    // Each row changes a single field, so that field alone has to break the equality.
    expect(a.copyWith(change).equals(a)).toBe(false);
  });

  it("a field given as null or undefined keeps its value", () => {
    // A copy can replace a value but not clear it: passing null for the theme leaves the original
    // theme in place.
    const copy = a.copyWith({ theme: null, backgroundImage: undefined });
    expect(copy.theme).toBe(a.theme);
    expect(copy.backgroundImage).toBe(a.backgroundImage);
  });

  it("the set-as flags take no part in equality", () => {
    // The flag is flipped, not set to a fixed value, so the copy differs from the original
    // whatever the album configures.
    expect(a.copyWith({ setAsAlarmEnabled: !a.setAsAlarmEnabled }).equals(a)).toBe(true);
  });
});
