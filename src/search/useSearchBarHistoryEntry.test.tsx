// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorContext, RouteContext } from "../navigation/NavigatorContext";
import { FakeHistory, flushMicrotasks } from "../platform/fake";
import { FocusNode } from "./FocusNode";
import { SearchBarBloc } from "./SearchBarBloc";
import { CloseSearchBarEvent, OpenSearchBarEvent } from "./SearchBarEvent";
import { useSearchBarHistoryEntry } from "./useSearchBarHistoryEntry";

/**
 * Runs the hook inside the contexts that setup's draw provides and draws nothing, so the history
 * moves seen below come from the hook and the navigator.
 */
function Bar({ bloc }: { bloc: SearchBarBloc }): ReactNode {
  useSearchBarHistoryEntry(bloc);
  return null;
}

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator({
    routes: new Map([["/home", () => null]]),
    initialRoute: "/home",
    history,
  });
  navigator.attach();
  const bloc = new SearchBarBloc(new FocusNode());
  const draw = () =>
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={navigator.top}>
          <Bar bloc={bloc} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
  return { history, navigator, bloc, draw };
}

// Unmounting runs the hook's cleanup, which ends its subscription to the bloc's states.
afterEach(cleanup);

describe("the search bar's history entry", () => {
  it.each([
    ["opened after the screen is drawn", false],
    ["opened before its screen's effects ran (a tap kept from the page)", true],
  ])("%s: the first back closes the bar and stays in the app", async (_, openFirst) => {
    const { history, bloc, draw } = setup();
    // With the bar already open, no later event announces it: the hook has to take its entry from
    // the state it gets on subscribing.
    if (openFirst) await bloc.add(new OpenSearchBarEvent());
    draw();
    if (!openFirst) await bloc.add(new OpenSearchBarEvent());
    expect(history.trail).toEqual(["@0", "@1"]);
    history.back();
    await flushMicrotasks();
    expect(bloc.isOpen).toBe(false);
    expect(history.left).toBe(false);
    expect(history.trail).toEqual(["@0"]);
  });

  it("closing the bar gives its entry back, once", async () => {
    const { history, bloc, draw } = setup();
    const view = draw();
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    await flushMicrotasks();
    expect(history.trail).toEqual(["@0"]);
    // The hook forgot its release function when the bar closed, so the cleanup has nothing left to
    // give back.
    view.unmount();
    await flushMicrotasks();
    expect(history.trail).toEqual(["@0"]);
    expect(history.left).toBe(false);
  });
});
