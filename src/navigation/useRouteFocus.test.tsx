// @vitest-environment jsdom
import MenuItem from "@mui/material/MenuItem";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeHistory, flushMicrotasks } from "../platform/fake";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { Navigator } from "./Navigator";
import { useNavigator } from "./NavigatorContext";
import { NavigatorView } from "./NavigatorView";
import { Route } from "./Route";

beforeAll(preloadLazyParts);
// Unmounting also takes away the focus hook's document listener and observer, so a page left from
// one test can't move focus in the next.
afterEach(cleanup);

/**
 * Does nothing until React first renders `LateScreen` and runs the loader below, so a test must
 * open "/late" before calling it. `lazy` keeps its result: once released, the screen is no longer
 * late for later tests.
 */
let releaseLazy: () => void = () => {};
// A screen whose code arrives after it was pushed, as the player's does.
const LateScreen = lazy(
  () =>
    new Promise<{ default: () => ReactNode }>((resolve) => {
      releaseLazy = () => resolve({ default: () => <h1>Late screen</h1> });
    }),
);

function Home() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Home</h1>
      <button type="button" onClick={() => void navigator.pushNamed("/about")}>
        Open About
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("/late")}>
        Open late
      </button>
      <button
        type="button"
        onClick={() => void navigator.push(new Route(() => <p>A dialog</p>, { kind: "dialog" }))}
      >
        Open dialog
      </button>
      <button
        type="button"
        onClick={(event) =>
          void navigator.push(
            new Route(
              () => (
                <MenuItem
                  onClick={() => {
                    // The menu goes first, so the dialog lies directly over the page and a single
                    // pop in the test leads back to it.
                    navigator.pop();
                    void navigator.push(new Route(() => <p>From the menu</p>, { kind: "dialog" }));
                  }}
                >
                  Entry
                </MenuItem>
              ),
              { kind: "popup", anchor: event.currentTarget },
            ),
          )
        }
      >
        Open menu
      </button>
      <Vanishing />
    </main>
  );
}

/**
 * Its own click removes the button while it has focus, and no new route is involved.
 */
function Vanishing() {
  const [shown, setShown] = useState(true);
  return shown ? (
    <button type="button" onClick={() => setShown(false)}>
      Vanish
    </button>
  ) : null;
}

/**
 * Gives each test its own navigator and history. The null fallback matters: "/late" has no `h1` to
 * focus until its code is released.
 */
function start() {
  const navigator = new Navigator({
    routes: new Map([
      ["/", () => <Home />],
      ["/about", () => <h1>About</h1>],
      [
        "/late",
        () => (
          <Suspense fallback={null}>
            <LateScreen />
          </Suspense>
        ),
      ],
    ]),
    initialRoute: "/",
    history: new FakeHistory(),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * With nothing focused this is the text of the whole body, so an exact match on "About" holds only
 * when the heading itself has focus.
 */
const focused = () => document.activeElement?.textContent;

describe("focus across routes", () => {
  it("moves to the opened page's heading, and on back to the control it was opened from", async () => {
    const navigator = start();
    const opener = screen.getByRole("button", { name: "Open About" });
    // `fireEvent.click` sends only the click and doesn't move focus as a real one would. The hook
    // records the active element as the opener when the route is pushed.
    opener.focus();
    fireEvent.click(opener);
    // Checked without waiting: the heading is drawn along with the page, so the first attempt to
    // focus it succeeds.
    expect(focused()).toBe("About");
    await act(() => navigator.maybePop());
    expect(document.activeElement).toBe(opener);
  });

  it("moves to the heading below on back when nothing had focus as the page opened", async () => {
    const navigator = start();
    const opener = screen.getByRole("button", { name: "Open About" });
    // The body is then recorded as the opener, which the hook refuses to focus, so going back
    // falls through to the heading.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.click(opener);
    expect(focused()).toBe("About");
    await act(() => navigator.maybePop());
    expect(focused()).toBe("Home");
  });

  it("waits for the heading of a screen whose code arrives later", async () => {
    start();
    fireEvent.click(screen.getByRole("button", { name: "Open late" }));
    await act(async () => {
      releaseLazy();
      await flushMicrotasks();
    });
    await waitFor(() => expect(focused()).toBe("Late screen"));
  });

  it("goes back to the control that opened a dialog", async () => {
    const navigator = start();
    const opener = screen.getByRole("button", { name: "Open dialog" });
    opener.focus();
    fireEvent.click(opener);
    await screen.findByRole("dialog");
    // Without this wait the last check could pass because focus had never left the button.
    await waitFor(() => expect(document.activeElement).not.toBe(opener));
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("moves to the page's heading when a dialog nothing opened closes (a first-run dialog)", async () => {
    const navigator = start();
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => {
      void navigator.push(new Route(() => <p>At start</p>, { kind: "dialog" }));
    });
    await screen.findByText("At start");
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(focused()).toBe("Home"));
  });

  it("goes back to what opened the menu when a dialog opened from its entry closes", async () => {
    const navigator = start();
    const opener = screen.getByRole("button", { name: "Open menu" });
    opener.focus();
    fireEvent.click(opener);
    fireEvent.click(await screen.findByRole("menuitem", { name: "Entry" }));
    await screen.findByText("From the menu");
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("moves to the page's heading when the focused control disappears", async () => {
    start();
    const control = screen.getByRole("button", { name: "Vanish" });
    // The hook learns which control was last focused from this `focusin`; without it the removal
    // would go unnoticed.
    control.focus();
    fireEvent.click(control);
    // The removal is seen by a `MutationObserver`, whose callback runs after the change, so the
    // heading gets focus slightly later than the click.
    await waitFor(() => expect(focused()).toBe("Home"));
  });
});
