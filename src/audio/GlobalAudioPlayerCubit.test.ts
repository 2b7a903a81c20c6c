/*
 * Checks how the app-wide player id changes through setActivePlayer and through back navigation.
 * setUp joins a fresh cubit to a navigator observer, whose didPop calls clearStopped on that
 * cubit, and collects each emitted id in seen. The tests then compare the current state and the
 * emitted sequence.
 */
import { describe, expect, it } from "vitest";
import { Route } from "../navigation/Route";
import { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { PlayerNavigatorObserver } from "./PlayerNavigatorObserver";

function setUp() {
  const cubit = new GlobalAudioPlayerCubit();
  const seen: Array<string | undefined> = [];
  cubit.subscribe((s) => seen.push(s.activePlayerId));
  const observer = new PlayerNavigatorObserver(cubit);
  // The routes are throwaway objects, since the observer's didPop ignores both of them.
  const pop = () => observer.didPop(new Route(() => null), new Route(() => null));
  return { cubit, seen, pop };
}

describe("app-wide player state", () => {
  it("starts with no player; none keeps the current id", () => {
    const { cubit } = setUp();
    expect(cubit.state.activePlayerId).toBeUndefined();
    cubit.setActivePlayer("/a");
    cubit.setActivePlayer(undefined);
    cubit.setActivePlayer(null);
    expect(cubit.state.activePlayerId).toBe("/a");
  });

  it("a back navigation leaves a player's id alone and turns stopped into the empty text", () => {
    const { cubit, seen, pop } = setUp();
    cubit.setActivePlayer("/a");
    pop();
    expect(cubit.state.activePlayerId).toBe("/a");
    cubit.setActivePlayer("stopped");
    pop();
    // The second pop finds the mark already replaced, so clearStopped emits nothing and seen gets
    // no fourth entry.
    pop();
    expect(cubit.state.activePlayerId).toBe("");
    expect(seen).toEqual(["/a", "stopped", ""]);
  });

  it("a stop while already stopped is no change; after a back navigation it is one again", () => {
    const { cubit, seen, pop } = setUp();
    cubit.setActivePlayer("stopped");
    cubit.setActivePlayer("stopped");
    pop();
    cubit.setActivePlayer("stopped");
    expect(seen).toEqual(["stopped", "", "stopped"]);
  });
});
