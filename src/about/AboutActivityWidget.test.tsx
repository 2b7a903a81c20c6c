// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildAppModel } from "../app/buildAppModel";
import { buildRouteTable } from "../app/MyApp";
import { HolderProvider } from "../bloc/hooks";
import { validateAppConfig } from "../config/validateAppConfig";
import { GamificationContext, GamificationCubit } from "../extras";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { installPlatform } from "../platform/Platform";
import { AppModel } from "../shell/AppModel";
import { AppModelContext } from "../shell/AppModelContext";
import { contrastRatio } from "../shell/contrast";
import { buildGlobalTheme } from "../shell/themes";
import { setErrorSink } from "../telemetry";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { AboutActivity } from "./AboutActivity";
import type { AboutModel } from "./AboutModel";
import { developerButtonInk } from "./developerButtonInk";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const DEMO = join(import.meta.dirname, "..", "..", "content", "demo", "app.json");
/**
 * Built once and shared by the tests, so a test that needs other values makes a new model through
 * withAbout instead of changing this one.
 */
const demo = buildAppModel(validateAppConfig(readFileSync(DEMO, "utf8"), DEMO));
const aboutOf = (app: AppModel) => app.activityByRoute("/about")?.model as AboutModel;

let platform: FakePlatform;
let navigator: Navigator;
let reports: unknown[];

/**
 * Starts at the home route and pushes the About page on top, so there is a page to go back to. The
 * navigator is kept in the outer variable for tests that navigate further.
 */
function open(app: AppModel = demo) {
  navigator = new Navigator({ routes: buildRouteTable(app), initialRoute: app.homeRoute });
  render(
    <AppModelContext.Provider value={app}>
      <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
        <ThemeProvider theme={app.globalTheme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </HolderProvider>
    </AppModelContext.Provider>,
  );
  act(() => {
    void navigator.pushNamed("/about");
  });
  // Looked up without waiting: the screen's lazily loaded code is already there thanks to
  // beforeAll, so the page is rendered when act returns.
  return screen.getByRole("region", { name: "About page" });
}

/** The demo configuration with the About model changed. */
function withAbout(changes: Partial<{ backgroundImage: string; developerPageUrl: string }>): AppModel {
  // Only the activity at /about is replaced; the others are passed on as the same objects.
  const activities = demo.activityList.map((a) =>
    a.model.route === "/about" ? new AboutActivity(aboutOf(demo).copyWith(changes)) : a,
  );
  return new AppModel({ ...demo.fields, activityList: activities });
}

beforeEach(() => {
  // The platform is installed before a test renders anything, and each test gets its own fake and
  // an empty report list, so opened addresses and errors do not carry over.
  platform = createFakePlatform();
  installPlatform(platform);
  reports = [];
  setErrorSink({ reportError: (error) => reports.push(error) });
});
afterEach(() => {
  // Unmounts while the error sink is still set, so anything reported during unmounting lands in
  // this test's list.
  cleanup();
  setErrorSink(null);
});

describe("About screen", () => {
  it("shows the version line, title, publisher and developer page button", () => {
    const page = open();
    expect(within(page).getByText("VERSION 2.78.10 / 1.0.3")).toBeTruthy();
    expect(within(page).getByRole("heading", { name: "Lanternfall Songs" })).toBeTruthy();
    expect(within(page).getByText("mtalvenholt")).toBeTruthy();
    expect(within(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    // Its app bar: title and back button, neither Search nor About.
    expect(within(page).getByRole("heading", { name: "About" })).toBeTruthy();
    expect(within(page).getByRole("button", { name: "Back" })).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs. The heading "About" found above does not count, as the role differs.
    expect(within(page).queryByRole("button", { name: "About" })).toBeNull();
    expect(within(page).queryByRole("button", { name: "Search" })).toBeNull();
  });

  it("opens the developer page outside the app", async () => {
    const page = open();
    fireEvent.click(within(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    // The click's outcome arrives through promises, so the microtasks are run inside act before
    // the opener and the reports are checked.
    await act(flushMicrotasks);
    expect(platform.opener.opened).toEqual([aboutOf(demo).developerPageUrl]);
    expect(reports).toEqual([]);
  });

  // The two rows fail differently: in the first the address is well formed and the fake opener is
  // told to refuse it; in the second the opener is left at its default and the address itself is
  // the reason.
  it.each([
    ["refused by the platform", "https://hub.example/dev/", true],
    ["not a web address", "javascript:alert(1)", false],
  ])('reports an address %s as "Could not launch" and stays', async (_label, url, refuse) => {
    if (refuse) platform.opener.refuse = () => true;
    const page = open(withAbout({ developerPageUrl: url }));
    fireEvent.click(within(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await act(flushMicrotasks);
    expect(platform.opener.opened).toEqual([]);
    expect(reports.map(String)).toEqual([`Error: Could not launch ${url}`]);
    // toBe compares the element itself, so this also fails if the page was closed and built again.
    expect(screen.getByRole("region", { name: "About page" })).toBe(page);
  });

  // An empty address removes just the button; the title check shows that the rest of the screen
  // still renders.
  it("offers no developer page button for an album without a publisher page", () => {
    const page = open(withAbout({ developerPageUrl: "" }));
    expect(within(page).queryByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeNull();
    expect(within(page).getByText(demo.appTitle)).toBeTruthy();
  });

  it("lays the content on a dark veil only over a background picture", () => {
    const plain = open();
    // The veil is the background of the scroller's parent, not of the scroller, so it is read one
    // level up.
    const veil = (page: HTMLElement) =>
      getComputedStyle(page.querySelector("[data-testid=about-scroll]")?.parentElement as Element)
        .backgroundColor;
    // Accepts both spellings of a fully transparent colour that a computed style may give.
    expect(veil(plain)).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
    // Without this the first render would stay in the document, and the second open() would find
    // two "About page" regions and throw.
    cleanup();
    const pictured = open(withAbout({ backgroundImage: "downloaded_assets/background.jpg" }));
    expect(veil(pictured)).toBe("rgba(0, 0, 0, 0.45)");
  });

  it("opens at the top each time", () => {
    const first = open();
    const scroller = first.querySelector("[data-testid=about-scroll]") as HTMLElement;
    // Moves the old scroller away from the top; otherwise the final check for 0 would prove
    // nothing.
    scroller.scrollTop = 300;
    // Pop and push happen in one act, so the page is reopened before any assertion runs.
    act(() => {
      navigator.pop();
      void navigator.pushNamed("/about");
    });
    const again = screen.getByRole("region", { name: "About page" });
    // A different element shows the screen was built anew, not kept and scrolled back.
    expect(again.querySelector("[data-testid=about-scroll]")).not.toBe(scroller);
    expect((again.querySelector("[data-testid=about-scroll]") as HTMLElement).scrollTop).toBe(0);
  });
});

describe("AboutModel", () => {
  it("carries the configured publisher and page", () => {
    expect(aboutOf(demo).developerName).toBe("mtalvenholt");
    // Checks only the shape: https, then a last path segment of 32 lowercase hex digits and a
    // closing slash.
    expect(aboutOf(demo).developerPageUrl).toMatch(/^https:\/\/.+\/[0-9a-f]{32}\/$/);
    expect(aboutOf(demo).appPreviews).toEqual([]);
  });

  it("leaves the developer page address out of equality, but not the name", () => {
    const about = aboutOf(demo);
    // Models that differ only in this address count as equal, so equals cannot be used to detect a
    // changed address.
    expect(about.equals(about.copyWith({ developerPageUrl: "https://elsewhere.example/" }))).toBe(true);
    expect(about.equals(about.copyWith({ developerName: "someone" }))).toBe(false);
    // copyWith keeps every field it is not given, here the address while the name changes.
    expect(about.copyWith({ developerName: "someone" }).developerPageUrl).toBe(about.developerPageUrl);
  });
});

describe("developerButtonInk", () => {
  const config = validateAppConfig(readFileSync(DEMO, "utf8"), DEMO);
  // Changes the secondary colour alone, so differences in the resulting ink come from that colour.
  const themed = (secondary: string) =>
    buildGlobalTheme({ ...config.globalColorScheme, secondary }, config.globalTheme);

  // The second row uses the same pale colour that the next test expects to be changed; here it
  // stays because veiled is true.
  it.each([
    ["a secondary colour readable on the background", "#1A237E", false, "#1A237E"],
    ["any secondary colour over the veiled picture", "#C5CAE9", true, "#C5CAE9"],
  ])("keeps %s", (_label, secondary, veiled, ink) => {
    expect(developerButtonInk(themed(secondary), veiled)).toBe(ink);
  });

  it("moves a secondary colour lost in the background until it reads there and on the button's tint", () => {
    const theme = themed("#C5CAE9");
    const ink = developerButtonInk(theme, false);
    const background = theme.shell.scheme.background;
    // 4.5 is the WCAG AA minimum for normal text. The ink has to reach it on two surfaces, since a
    // colour that reads on the plain background may still fail on the button's tint.
    expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(ink, theme.shell.ink.secondaryTint)).toBeGreaterThanOrEqual(4.5);
  });
});
