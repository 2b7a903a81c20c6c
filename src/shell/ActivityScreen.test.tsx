// @vitest-environment jsdom
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HolderProvider } from "../bloc/hooks";
import { GamificationContext, GamificationCubit } from "../extras";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { Route } from "../navigation/Route";
import { createFakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { demoApp } from "../search/searchFixtures";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { ActivityScreen } from "./ActivityScreen";
import { AppModelContext } from "./AppModelContext";
import { themeInDirection } from "./themes";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * `demoApp` builds the model once and returns the same object afterwards, so these tests share one
 * `globalTheme` and can compare it by identity.
 */
const app = demoApp();
const home = app.activityByRoute(app.homeRoute)?.model;

/** Reports the direction of the theme that the content of a screen sees. */
function DirectionProbe() {
  // An `output` element has the implicit role "status", which is how the test finds it.
  return <output aria-label="direction">{useTheme().direction}</output>;
}

/**
 * Mounts the app's providers with the theme turned to `direction`, pushes the activity's screen
 * over an empty "/" route and returns the screen's region.
 */
function renderIn(direction: "ltr" | "rtl", route: string) {
  const navigator = new Navigator({ routes: new Map([["/", () => null]]), initialRoute: "/" });
  const model = app.activityByRoute(route)?.model;
  if (model === undefined) throw new Error(`no activity ${route}`);
  render(
    <AppModelContext.Provider value={app}>
      <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
        <ThemeProvider theme={themeInDirection(app.globalTheme, direction)}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </HolderProvider>
    </AppModelContext.Provider>,
  );
  // The push changes state outside React's own event handling; `act` applies the resulting render
  // before the region is looked up.
  act(() => {
    void navigator.push(
      new Route(() => (
        <ActivityScreen model={model}>
          <DirectionProbe />
        </ActivityScreen>
      )),
    );
  });
  return screen.getByRole("region", { name: model.pageLabel });
}

// Each test gets a new fake platform, so nothing stored in one carries over to the next.
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => cleanup());

describe("an activity's own theme keeps the app's reading direction", () => {
  // The left-to-right case is the control: a screen that always answered "rtl" would pass the
  // first two and fail here.
  it.each([
    ["home, which has a theme of its own", app.homeRoute, "rtl"],
    ["About, on the app's theme", "/about", "rtl"],
    ["home, left to right", app.homeRoute, "ltr"],
  ] as const)("%s", (_name, route, direction) => {
    const region = renderIn(direction, route);
    // The attribute covers the DOM and the probe covers the theme context; either could be right
    // while the other is wrong.
    expect(region.getAttribute("dir")).toBe(direction);
    expect(screen.getByRole("status", { name: "direction" }).textContent).toBe(direction);
  });

  it("the home screen's theme really is its own (else the case above proves nothing)", () => {
    // This check also guards the next one: with no home model or theme, `undefined` would differ
    // from `globalTheme` and pass.
    expect(home?.theme).toBeDefined();
    expect(home?.theme).not.toBe(app.globalTheme);
  });

  it("turns a theme once per direction and keeps what the shell reads from it", () => {
    const rtl = themeInDirection(app.globalTheme, "rtl");
    expect(rtl.direction).toBe("rtl");
    // `toBe` compares identity, so an equal theme built anew on the second call would fail.
    expect(themeInDirection(app.globalTheme, "rtl")).toBe(rtl);
    expect(themeInDirection(app.globalTheme, "ltr")).toBe(app.globalTheme);
    expect(rtl.shell).toEqual(app.globalTheme.shell);
  });
});
