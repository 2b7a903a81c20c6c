// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildAppModel } from "../app/buildAppModel";
import { validateAppConfig } from "../config/validateAppConfig";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { Route } from "../navigation/Route";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { installPlatform } from "../platform/Platform";
import { setDebugPrint } from "../shell/debugPrint";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { RateApp } from "./RateApp";
import { DAY_MS, RatingPromptService } from "./RatingPromptService";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const DEMO = join(import.meta.dirname, "..", "..", "content", "demo", "app.json");
/**
 * The raw configuration is kept beside the built model because one test changes a section of it
 * and another builds a second, distinct model from it.
 */
const config = validateAppConfig(readFileSync(DEMO, "utf8"), DEMO);
const app = buildAppModel(config);

/**
 * Both are replaced before each test, and the helpers read them when called, so nothing may use
 * them while the module loads.
 */
let platform: FakePlatform;
let navigator: Navigator;

/**
 * The navigator takes the history of the fake platform, so the platform has to be created before
 * this runs.
 */
function mount(): void {
  navigator = new Navigator({
    routes: new Map([["/", () => <main>Screen</main>]]),
    initialRoute: "/",
    history: platform.history,
  });
  render(
    <ThemeProvider theme={app.globalTheme}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
}

/** A RateApp over the fake platform, started and ready. */
async function readyRateApp(): Promise<RateApp> {
  // A new instance instead of the shared RateApp.instance, so that neither the initialised app nor
  // an open prompt carries over to the next test.
  const rateApp = new RateApp();
  rateApp.init(app);
  // init returns before the service has started; ready turns true in a promise callback, which
  // this flush lets run.
  await act(flushMicrotasks);
  expect(rateApp.ready).toBe(true);
  return rateApp;
}

// Whether the prompt is open: its route is on the stack (the dialog itself draws a moment later).
/** A rating service that is due from the first frame. */
const dueAtOnce = (storeIdentifier: string) =>
  new RatingPromptService(
    {
      preferencesPrefix: "rateApp_",
      googlePlayIdentifier: storeIdentifier,
      minDays: 0,
      remindDays: 0,
      minLaunches: 0,
      remindLaunches: 0,
    },
    platform,
  );

const prompted = () => navigator.routes.some((r) => r.name === "rateApp");
/**
 * Waits for the drawn dialog, whose component is loaded lazily; prompted only looks at the route
 * stack and needs no waiting.
 */
const dialog = () => screen.findByRole("dialog", { name: "Rate app" });

/**
 * Moves the clock and then asks once, as a frame drawn at that moment would. Repeated calls add
 * up, since the clock is not set back.
 */
async function showAfter(rateApp: RateApp, ms: number): Promise<void> {
  await platform.clock.advance(ms);
  act(() => rateApp.showIfDue(navigator));
}

// The platform is installed before any RateApp starts, because the default service takes its
// preferences, clock and opener from the installed platform during init.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  mount();
});
// The tree is unmounted before the navigator it draws is disposed.
afterEach(() => {
  cleanup();
  navigator.dispose();
});

describe("RateApp", () => {
  it("shows nothing on the day of installation and the prompt a day later", async () => {
    const rateApp = await readyRateApp();
    // No time has passed since init, so this first request is refused; the same request DAY_MS
    // later is granted.
    act(() => rateApp.showIfDue(navigator));
    expect(prompted()).toBe(false);
    await showAfter(rateApp, DAY_MS);
    expect(prompted()).toBe(true);
    const shown = await dialog();
    // Without a rating section the fallback text would be searched for and not found, so the check
    // fails instead of passing on an empty string.
    expect(shown.textContent).toContain(config.rateAppConfig?.message ?? "(none)");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Rate",
      "Maybe later",
      "No thanks",
    ]);
  });

  it("never asks in an album without a rating section, however long it is used", async () => {
    let created = 0;
    // The factory counts its calls. With a null section init returns before using it, so even a
    // service that would be due at once never comes into being.
    const rateApp = new RateApp((c) => {
      created++;
      return dueAtOnce(c.storeIdentifier);
    });
    rateApp.init(buildAppModel({ ...config, rateAppConfig: null }));
    await act(flushMicrotasks);
    await showAfter(rateApp, 30 * DAY_MS);
    expect(created).toBe(0);
    expect(prompted()).toBe(false);
  });

  it("asks nothing before the service has started; a later frame can", async () => {
    let release = () => {};
    const rateApp = new RateApp((c) => {
      const service = dueAtOnce(c.storeIdentifier);
      // Bound before the method is replaced, because the wrapper below would otherwise call
      // itself.
      const start = service.start.bind(service);
      // Nothing starts until the test calls release, which runs the real start and only then
      // resolves the promise init is waiting on.
      service.start = () => new Promise<void>((resolve) => (release = () => void start().then(resolve)));
      return service;
    });
    rateApp.init(app);
    act(() => rateApp.showIfDue(navigator));
    expect(rateApp.ready).toBe(false);
    expect(prompted()).toBe(false);
    // Releasing opens nothing by itself: it leads to ready being set, and the prompt then needs
    // another showIfDue.
    release();
    await act(flushMicrotasks);
    act(() => rateApp.showIfDue(navigator));
    expect(prompted()).toBe(true);
  });

  it.each([
    ["Rate", true],
    ["No thanks", false],
  ])("never asks again after %s", async (button, opensListing) => {
    const rateApp = await readyRateApp();
    await showAfter(rateApp, DAY_MS);
    fireEvent.click(within(await dialog()).getByRole("button", { name: button }));
    await act(flushMicrotasks);
    expect(prompted()).toBe(false);
    expect(platform.opener.opened).toEqual(
      opensListing ? ["https://play.google.com/store/apps/details?id=com.talvenholt.lanternfall"] : [],
    );
    // Both answers leave the same stored mark, which keeps the prompt away for the ten days that
    // follow; only Rate also opens the listing.
    expect(platform.preferences.getBool("rateApp_doNotOpenAgain")).toBe(true);
    await showAfter(rateApp, 10 * DAY_MS);
    expect(prompted()).toBe(false);
  });

  // A tap outside closes the dialog without a button's answer, which RateApp handles in the same
  // default case as "Maybe later".
  it.each([
    [
      "Maybe later",
      (shown: HTMLElement) => fireEvent.click(within(shown).getByRole("button", { name: "Maybe later" })),
    ],
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root") as Element)],
  ])("asks again a day after %s", async (_label, answer) => {
    const rateApp = await readyRateApp();
    await showAfter(rateApp, DAY_MS);
    const shown = await dialog();
    act(() => answer(shown));
    await act(flushMicrotasks);
    expect(prompted()).toBe(false);
    // The route leaves the stack at once, but the drawn dialog goes a moment later, so its removal
    // from the document is awaited separately.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(platform.preferences.getBool("rateApp_reminded")).toBe(true);
    // The wait counts from the answer: one second short of a day is refused, and the remaining
    // 1000 ms complete it.
    await showAfter(rateApp, DAY_MS - 1000);
    expect(prompted()).toBe(false);
    await showAfter(rateApp, 1000);
    expect(prompted()).toBe(true);
  });

  it("opens one prompt however often the frames ask", async () => {
    const rateApp = await readyRateApp();
    await platform.clock.advance(DAY_MS);
    // The first call marks the prompt as showing before it returns, so the other four stop early
    // and push no second route.
    act(() => {
      for (let i = 0; i < 5; i++) rateApp.showIfDue(navigator);
    });
    expect(navigator.routes.filter((r) => r.name === "rateApp")).toHaveLength(1);
    await dialog();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("waits while another dialog is on screen, and asks on a frame after it has closed", async () => {
    const rateApp = await readyRateApp();
    await platform.clock.advance(DAY_MS);
    // The dialog kind makes this route an overlay, and showIfDue returns on an overlay before it
    // asks the service.
    const other = new Route(() => <p>Licence</p>, { kind: "dialog", name: "licenseAgreement" });
    act(() => {
      void navigator.push(other);
    });
    act(() => rateApp.showIfDue(navigator));
    expect(prompted()).toBe(false);
    act(() => {
      navigator.pop();
    });
    // Closing the other dialog does not bring up the prompt; it takes this further call, and no
    // extra time has to pass.
    act(() => rateApp.showIfDue(navigator));
    expect(prompted()).toBe(true);
  });

  it("takes its configuration once", async () => {
    const rateApp = await readyRateApp();
    // init compares by identity: the same app object counts as one start, while a new model built
    // from equal configuration is another app and throws.
    expect(() => rateApp.init(app)).not.toThrow();
    expect(rateApp.config).toBe(app.fields.rateAppConfig);
    expect(() => rateApp.init(buildAppModel(config))).toThrow("RateApp has already been initialised");
  });

  it("never lets a failing store stop the app", async () => {
    // The store fails while the service starts, so the error arrives as a rejected promise: init
    // returns normally and the message is printed once the microtasks have run.
    platform.preferences.getNumber = () => {
      throw new Error("store broken");
    };
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const rateApp = new RateApp();
    expect(() => rateApp.init(app)).not.toThrow();
    await act(flushMicrotasks);
    // The output function is shared by the whole module, so a console writer is put back before
    // the assertions, which may throw.
    setDebugPrint((m) => console.debug(m));
    expect(printed).toEqual(["Rate app start failed: Error: store broken"]);
    expect(rateApp.ready).toBe(false);
    expect(() => rateApp.showIfDue(navigator)).not.toThrow();
    expect(prompted()).toBe(false);
  });
});
