// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useHolderState } from "../bloc/hooks";
import { type AppLanguageState, useAppLanguageState } from "../language";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { AppStateRoot } from "./AppStateRoot";

// Without this the paragraphs of one test would stay in the document and be matched by the text
// queries of the next.
afterEach(cleanup);

/** A screen that shows what it reads of the language state. */
function LanguageScreen({ seen }: { seen: AppLanguageState[] }) {
  const state = useAppLanguageState();
  // Pushed during render, so each further draw adds an entry; the test compares only their
  // identity, not how many there are.
  seen.push(state);
  const shop = useHolderState(state.ecommerceApiConfig);
  const selected = useHolderState(state.selectedAppLanguage);
  const repository = useHolderState(state.appLanguageConfig).repository;
  return (
    <p>
      shop {shop === null ? "off" : "on"}, languages from {repository}, selected {selected?.code ?? "none"}
    </p>
  );
}

describe("the root of the app-wide state", () => {
  it("gives every screen one language state, with the shop configuration overridden to none", async () => {
    const seen: AppLanguageState[] = [];
    const { rerender } = render(
      <AppStateRoot>
        <LanguageScreen seen={seen} />
        <LanguageScreen seen={seen} />
      </AppStateRoot>,
    );
    expect(screen.getAllByText("shop off, languages from none, selected none")).toHaveLength(2);
    // Loading the start language settles in microtasks; flushing them inside act also applies the
    // redraws they cause before anything is checked.
    await act(flushMicrotasks);
    rerender(
      <AppStateRoot>
        <LanguageScreen seen={seen} />
        <LanguageScreen seen={seen} />
      </AppStateRoot>,
    );
    // Two screens drawn at least twice give four or more entries, and the set holds one only if
    // they are the same object. A state made anew on the rerender would add a second.
    expect(new Set(seen).size).toBe(1);
    const state = seen[0] as AppLanguageState;
    // The start language has finished loading (as the unsupported repository's failure) and the
    // selected language's notifier, made with the root, followed it: still none.
    expect(state.loadSelectedLanguage.read().status).toBe("error");
    expect(state.selectedAppLanguage.state).toBeNull();
    expect(screen.getAllByText("shop off, languages from none, selected none")).toHaveLength(2);
  });

  it("a screen outside it is told so rather than given a state of its own", () => {
    // The hook throws during the render, before anything is pushed, so the empty array is only
    // there to satisfy the props.
    expect(() => render(<LanguageScreen seen={[]} />)).toThrow("No AppLanguageState above this component");
  });
});
