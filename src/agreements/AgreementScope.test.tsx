// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { installPlatform } from "../platform/Platform";
import { buildGlobalTheme } from "../shell/themes";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { AgreementScope } from "./AgreementScope";
import { LaunchNoticeModel } from "./LaunchNoticeModel";
import { LicenseAgreementModel } from "./LicenseAgreementModel";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

/**
 * Agreement bodies are passed as base64. Going through UTF-8 bytes also allows characters that
 * btoa would refuse.
 */
const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");
/**
 * Holds one link with an address and one without, for the link test at the end.
 */
const license = new LicenseAgreementModel(
  "License agreement",
  encode(
    '<p>Policy of the app. See <a href="https://example.test/policy">the full text</a>.</p><a>no address</a>',
  ),
);
// The app's theme of a small colour scheme: the dialogs read the scheme's colours from it.
const theme = buildGlobalTheme(
  {
    brightness: "light",
    primary: "#AD2C6A",
    onPrimary: "#FFFFFF",
    secondary: "#7986CB",
    onSecondary: "#000000",
    error: "#B00020",
    onError: "#FFFFFF",
    surface: "#F7EAF1",
    onSurface: "#000000",
    primaryContainer: null,
    secondaryContainer: null,
    background: "#2FA8DA",
    onBackground: "#FFFFFF",
  },
  { cardColor: "#FFF7EAF1", cardBorderColor: "#1F000000", appBarBackgroundColor: "#FFAD2C6A" },
);
/**
 * Plain text with a line break; the first test expects it to be shown as two paragraphs.
 */
const notice = new LaunchNoticeModel("Launch notice", encode("Terms of use.\nSecond paragraph."));

let platform: FakePlatform;
let navigator: Navigator;

/**
 * Draws the whole app with the dialogs on top. The scope and the view share one navigator, so a
 * dialog the scope opens is drawn as a route. The navigator uses the fake platform's history,
 * which lets a test press the system back. Flags must be seeded before this call, because the flow
 * reads them as it starts.
 */
function start() {
  navigator = new Navigator({
    routes: new Map([["/", () => <main>Home screen</main>]]),
    initialRoute: "/",
    history: platform.history,
  });
  render(
    <ThemeProvider theme={theme}>
      <AgreementScope licenseAgreement={license} launchNotice={notice} navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </AgreementScope>
    </ThemeProvider>,
  );
}

/**
 * Waits for the dialog, since it appears only after the stored flags have been read.
 */
const dialogNamed = (name: string) => screen.findByRole("dialog", { name });
/**
 * The whole store as a plain object, so that a comparison also catches a flag that should not be
 * there.
 */
const stored = () => Object.fromEntries(platform.preferences.values);

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});
// Unmounts the tree first, so that no component still uses the navigator when it is disposed.
afterEach(() => {
  cleanup();
  navigator.dispose();
});

describe("AgreementScope", () => {
  // Walks the full path of a new user: licence, accept, notice, OK, home screen.
  it("asks a new user for the licence, then shows the notice, then nothing", async () => {
    start();
    expect(screen.getByText("Home screen")).toBeTruthy();
    const dialog = await dialogNamed("License agreement");
    expect(dialog.textContent).toContain("Policy of the app.");
    // A tap outside does nothing.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    // Lets a wrongly started close finish, so the check that follows would notice it.
    await flushMicrotasks();
    expect(screen.getByRole("dialog", { name: "License agreement" })).toBeTruthy();
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["DECLINE", "ACCEPT"]);

    fireEvent.click(screen.getByRole("button", { name: "ACCEPT" }));
    const second = await dialogNamed("Launch notice");
    expect([...second.querySelectorAll(".agreement-body p")].map((p) => p.textContent)).toEqual([
      "Terms of use.",
      "Second paragraph.",
    ]);
    // The notice is open but not yet answered, so only the licence's flag is stored.
    expect(stored()).toEqual({ licenseAgreementAccepted: true });
    expect(screen.queryByRole("dialog", { name: "License agreement" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The flag is written asynchronously after the tap, so the test polls for it; the dialog's
    // removal is awaited separately.
    await waitFor(() =>
      expect(stored()).toEqual({ licenseAgreementAccepted: true, launchNoticeShown: true }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Answering both dialogs must leave the app running.
    expect(platform.appCloser.closed).toBe(false);
  });

  it("closes the app on DECLINE, storing nothing and keeping the dialog", async () => {
    start();
    await dialogNamed("License agreement");
    fireEvent.click(screen.getByRole("button", { name: "DECLINE" }));
    // Checked directly after the tap with no waiting: declining closes the app within the click
    // itself.
    expect(platform.appCloser.closed).toBe(true);
    expect(stored()).toEqual({});
    // The fake closer only records the call, so the page lives on and the licence route must still
    // be on top.
    expect(navigator.top.name).toBe("licenseAgreement");
  });

  // Leaving the licence by back counts as declining: the app closes and no flag is stored, so the
  // next start would ask again.
  it("closes the app when the licence is closed by the system back", async () => {
    start();
    await dialogNamed("License agreement");
    // The back press sets off promise work and React updates; act lets both settle before the
    // checks.
    await act(async () => {
      platform.history.back();
      await flushMicrotasks();
    });
    await waitFor(() => expect(platform.appCloser.closed).toBe(true));
    expect(stored()).toEqual({});
  });

  // The second case seeds the licence's flag so that the flow opens directly on the notice.
  it.each([
    ["licence", {}, "License agreement"],
    ["launch notice", { licenseAgreementAccepted: true }, "Launch notice"],
  ])(
    "keeps the %s open on Escape: it is not dismissible, and Escape is no answer",
    async (_, flags, name) => {
      for (const [key, value] of Object.entries(flags)) platform.preferences.setBool(key, value);
      start();
      const dialog = await dialogNamed(name);
      await act(async () => {
        fireEvent.keyDown(dialog, { key: "Escape" });
        await flushMicrotasks();
      });
      // Compares the element itself, so a dialog that closed and opened again would fail.
      expect(screen.getByRole("dialog", { name })).toBe(dialog);
      expect(platform.appCloser.closed).toBe(false);
      // The store still holds exactly the seeded flags: Escape has written nothing.
      expect(stored()).toEqual(flags);
    },
  );

  // Unlike the licence, the notice needs no consent, so back has the same effect as OK: the flag
  // is stored and the app stays open.
  it("counts the notice as seen when the system back closes it", async () => {
    platform.preferences.setBool("licenseAgreementAccepted", true);
    start();
    await dialogNamed("Launch notice");
    await act(async () => {
      platform.history.back();
      await flushMicrotasks();
    });
    await waitFor(() =>
      expect(stored()).toEqual({ licenseAgreementAccepted: true, launchNoticeShown: true }),
    );
    // Only the home route is left, so back removed the dialog and nothing beneath it.
    expect(navigator.routes).toHaveLength(1);
    expect(platform.appCloser.closed).toBe(false);
  });

  it("shows no dialog once both answers are stored", async () => {
    platform.preferences.setBool("licenseAgreementAccepted", true);
    platform.preferences.setBool("launchNoticeShown", true);
    start();
    // Gives the flow time to read the flags; without this wait the check would pass before a
    // dialog could have appeared.
    await act(flushMicrotasks);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens a tapped link outside the app and keeps the dialog; a link without address does nothing", async () => {
    start();
    await dialogNamed("License agreement");
    fireEvent.click(screen.getByRole("link", { name: "the full text" }));
    // This anchor has no href, so the click handler returns before it reaches the opener.
    fireEvent.click(screen.getByText("no address"));
    await act(flushMicrotasks);
    // Two taps, one address: the list shows both that the real link was opened and that the empty
    // one was not.
    expect(platform.opener.opened).toEqual(["https://example.test/policy"]);
    expect(screen.getByRole("dialog", { name: "License agreement" })).toBeTruthy();
    // Opening a link is no answer to the licence, so the dialog stays and the app is not closed.
    expect(platform.appCloser.closed).toBe(false);
  });
});
