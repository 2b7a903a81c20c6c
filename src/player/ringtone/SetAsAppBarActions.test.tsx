// @vitest-environment jsdom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerState, TrackItem, TracksStatus } from "../../audio";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { Route } from "../../navigation/Route";
import { BrowserRingtoneChannel } from "../../platform/browser/BrowserRingtoneChannel";
import { createFakePlatform, type FakePlatform, flushMicrotasks } from "../../platform/fake";
import { installPlatform } from "../../platform/Platform";
import type { AppBarAction } from "../../shell/AppBarAction";
import { AppBarActionsLayout } from "../../shell/AppBarActionsLayout";
import { setDebugPrint } from "../../shell/debugPrint";
import { preloadLazyParts } from "../../testing/preloadLazyParts";
import { RingtoneUtilities } from "./RingtoneUtilities";
import { SetAsPopupMenuAppBarAction } from "./SetAsPopupMenuAppBarAction";
import { SetAsRingtoneAppBarAction } from "./SetAsRingtoneAppBarAction";
import { setAsAppBarAction } from "./setAsAppBarAction";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const ASSET = "downloaded_assets/audioplayer_1/file_1.mp3";
const theme = createTheme({ palette: { error: { main: "#b00020", contrastText: "#ffffff" } } });
/**
 * A plain object will do, as only `state` is read. The list holds one track, so position 0 is the
 * only valid one; trackToSet throws for any other.
 */
const controller = {
  state: new ActivePlayerState({
    tracksStatus: TracksStatus.tracksLoaded,
    inactiveQueue: [new TrackItem({ id: `asset:///${ASSET}`, title: "One", artist: "Artist" })],
  }),
};

let platform: FakePlatform;
let navigator: Navigator;
let log: string[];

/** The player screen, pushed over a home page as in the app. */
function show(actions: AppBarAction[], { withHistory = true } = {}) {
  // Built anew on each call and kept in the shared variable, so that a test can pop routes and
  // afterEach can dispose of it.
  navigator = new Navigator({
    routes: new Map([["/", () => <main>Home screen</main>]]),
    initialRoute: "/",
    history: withHistory ? platform.history : undefined,
  });
  // Pushed before the first render, so the stack is already home plus player. That is the 2 the
  // route counts below compare with: 3 would mean something is still open on top, 1 that the
  // player screen was popped too.
  void navigator.push(
    new Route(() => (
      <ThemeProvider theme={theme}>
        <main>
          Player screen
          <AppBarActionsLayout actions={actions} />
        </main>
      </ThemeProvider>
    )),
  );
  render(<NavigatorView navigator={navigator} />);
}

/**
 * The flags are replaced as a whole, so a caller passes both or, with `undefined`, keeps both
 * defaults. RingtoneUtilities without services looks each one up through getPlatform() when it is
 * used, and so reaches the fake installed for the running test.
 */
const popupAction = (
  flags = { notificationOffered: true, alarmOffered: true },
  utilities = new RingtoneUtilities(),
) => new SetAsPopupMenuAppBarAction({ controller, utilities, ...flags });

/**
 * Waits for the menu to appear, then reads its entries in document order, so comparisons with the
 * result check the order as well as the texts.
 */
const menuEntries = async () =>
  within(await screen.findByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent);

beforeEach(() => {
  // A new platform for each test: recorded calls, saved files and temporary files start out empty,
  // which the exact comparisons below rely on.
  platform = createFakePlatform();
  installPlatform(platform);
  platform.assets.files.set(ASSET, new Uint8Array([1, 2, 3]));
  log = [];
  setDebugPrint((message) => log.push(message));
});

afterEach(() => {
  // The view is unmounted first, so nothing on screen still draws from the navigator when it is
  // disposed.
  cleanup();
  navigator.dispose();
  setDebugPrint(() => {});
});

describe("the set-as menu", () => {
  it("lists the three kinds; stays open while the operation runs, then closes and tells the outcome", async () => {
    show([popupAction()]);
    const button = screen.getByRole("button", { name: "Set as..." });
    fireEvent.click(button);
    expect(await menuEntries()).toEqual(["Set as ringtone", "Set as notification", "Set as alarm"]);
    expect(button.getAttribute("aria-expanded")).toBe("true");

    // Keeps the host's answer to the set call pending until release(), which makes the state
    // between choosing and outcome observable.
    platform.ringtoneChannel.hold();
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
    // Before it calls the host, setAs awaits the platform level, the asset's bytes and the file
    // write; the flush lets those steps finish.
    await act(flushMicrotasks);
    // The file name is what follows the last slash of the asset path. The temporary directory is
    // the route for level 29 and up, and an asset is sent without a media type.
    expect(platform.ringtoneChannel.setCalls).toEqual([
      { method: "setAlarm", args: { path: "/temporary/file_1.mp3" } },
    ]);
    // The menu is closed in the `finally` of setAs, which cannot run while the host's answer is
    // pending.
    expect(screen.getByRole("menu")).toBeTruthy();

    await act(async () => {
      platform.ringtoneChannel.release();
      await flushMicrotasks();
    });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("status").textContent).toBe("Alarm set");
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });

  it("a menu the user closed meanwhile is not closed again: the screen under it stays", async () => {
    show([popupAction()]);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    platform.ringtoneChannel.hold();
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as ringtone" }));
    await act(flushMicrotasks);
    // The user dismisses the menu with back while the operation runs.
    await act(() => navigator.maybePop());
    // Back took the menu alone; the set operation is still waiting for its answer.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => {
      platform.ringtoneChannel.release();
      await flushMicrotasks();
    });
    // When the operation ends, setAs still calls closeMenu, as the button is mounted. That call
    // must do nothing here: another pop would remove the player screen and leave 1 route.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText("Player screen")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Ringtone set");
  });

  it("in the browser the track is saved for the user instead: nothing copied, no error, the menu closes", async () => {
    // Only the channel is swapped. The other services still come from the fake platform, so the
    // saved and temporary files can be inspected there.
    const browserHost = new RingtoneUtilities({ channel: new BrowserRingtoneChannel(platform.device) });
    show([popupAction(undefined, browserHost)]);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as notification" }));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("Saved. Choose it in your phone's sound settings."),
    );
    expect(platform.soundFiles.saved.map((f) => [f.name, f.bytes])).toEqual([
      ["One – notification.mp3", new Uint8Array([1, 2, 3])],
    ]);
    // setAs returns right after saving, before the step that writes a copy for the host.
    expect(platform.temporaryDirectory.files.size).toBe(0);
    expect(screen.queryByRole("alert")).toBeNull();
    // The early return of the saving path still passes through `finally`, so the menu closes here
    // too.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  // Three fillers come first, which leaves the set-as action to the overflow menu behind "More".
  it("from the overflow menu, 'Set as...' opens the same menu", async () => {
    const filler = (id: string): AppBarAction => ({
      id,
      menuTitle: id,
      renderButton: () => (
        <button key={id} type="button">
          {id}
        </button>
      ),
      onMenuSelected: () => {},
    });
    // Without history: a route pushed in the same tick as a pop is taken away by the late popstate,
    // a navigator matter that this test is not about.
    show(
      [
        filler("one"),
        filler("two"),
        filler("three"),
        popupAction({ notificationOffered: false, alarmOffered: true }),
      ],
      {
        withHistory: false,
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as..." }));
    // The overflow menu has the role "menu" as well, so the check is repeated until the set-as
    // entries are the ones found. The kind not offered is left out and the others keep their
    // order.
    await waitFor(async () => expect(await menuEntries()).toEqual(["Set as ringtone", "Set as alarm"]));
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as ringtone" }));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(platform.ringtoneChannel.setCalls.map((c) => c.method)).toEqual(["setRingtone"]);
  });
});

describe("the set-as menu from the keyboard", () => {
  it("focuses its first entry, moves with the arrows, chooses with Enter, and gives focus back", async () => {
    show([popupAction()]);
    const button = screen.getByRole("button", { name: "Set as..." });
    // fireEvent.click does not move focus as a real click would, so the button is focused by hand;
    // otherwise there would be nothing to give focus back to.
    button.focus();
    fireEvent.click(button);
    const menu = await screen.findByRole("menu");
    await waitFor(() => expect(document.activeElement?.textContent).toBe("Set as ringtone"));
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(document.activeElement?.textContent).toBe("Set as notification");
    // Two steps up from the second entry: the first reaches "Set as ringtone", the next wraps
    // round to the last entry, "Set as alarm".
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowUp" });
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowUp" });
    expect(document.activeElement?.textContent).toBe("Set as alarm");
    // jsdom makes no click out of a key press, so this passes only through the menu's own key
    // handling.
    fireEvent.keyDown(document.activeElement as Element, { key: "Enter" });
    await act(flushMicrotasks);
    expect(platform.ringtoneChannel.setCalls.map((c) => c.method)).toEqual(["setAlarm"]);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(menu.isConnected).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it("closes on Tab, back to its button, choosing nothing", async () => {
    show([popupAction()]);
    const button = screen.getByRole("button", { name: "Set as..." });
    button.focus();
    fireEvent.click(button);
    await screen.findByRole("menu");
    // Focus arrives some time after the menu does; a Tab sent earlier would go to an element
    // outside it.
    await waitFor(() => expect(document.activeElement?.getAttribute("role")).toBe("menuitem"));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab" });
    // Gives an operation started by mistake time to reach the channel, so that the empty list of
    // calls below means something.
    await act(flushMicrotasks);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(document.activeElement).toBe(button);
  });
});

describe("the ringtone-only button", () => {
  it("sets the ringtone with one press, without a menu", async () => {
    show([new SetAsRingtoneAppBarAction({ controller, utilities: new RingtoneUtilities() })]);
    fireEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    expect((await screen.findByRole("status")).textContent).toBe("Ringtone set");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(platform.ringtoneChannel.setCalls.map((c) => c.method)).toEqual(["setRingtone"]);
  });
});

describe("setAsAppBarAction", () => {
  // Each row holds the two flags, the expected class and the expected offers in the order
  // ringtone, notification, alarm. Ringtone is offered in every menu row; the first row has no
  // offers to compare, as its button has no menu.
  it.each([
    [false, false, SetAsRingtoneAppBarAction, undefined],
    [true, false, SetAsPopupMenuAppBarAction, [true, true, false]],
    [false, true, SetAsPopupMenuAppBarAction, [true, false, true]],
    [true, true, SetAsPopupMenuAppBarAction, [true, true, true]],
  ])("notification %s, alarm %s", (setAsNotificationEnabled, setAsAlarmEnabled, kind, offered) => {
    const action = setAsAppBarAction({ setAsNotificationEnabled, setAsAlarmEnabled }, { controller });
    expect(action).toBeInstanceOf(kind);
    // Narrows the type so that the offer fields can be read. The class was asserted just before,
    // so a wrong one fails there instead of skipping this check.
    if (action instanceof SetAsPopupMenuAppBarAction) {
      expect([action.ringtoneOffered, action.notificationOffered, action.alarmOffered]).toEqual(offered);
    }
  });
});
