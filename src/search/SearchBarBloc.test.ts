// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "./FocusNode";
import { SearchBarBloc } from "./SearchBarBloc";
import { CloseSearchBarEvent, OpenSearchBarEvent } from "./SearchBarEvent";

function field() {
  // The input must be in the document: a detached element cannot take focus, and the node would
  // keep its request pending.
  const input = document.createElement("input");
  document.body.append(input);
  return input;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("SearchBarBloc", () => {
  it("starts closed; opening focuses the field, closing removes the focus, with one node throughout", async () => {
    const input = field();
    const node = new FocusNode();
    node.attach(input);
    const bloc = new SearchBarBloc(node);
    expect(bloc.isOpen).toBe(false);
    const seen: string[] = [];
    // Records each new state together with whether it still carries the same node; a replaced node
    // would lose its attached field.
    bloc.subscribe((s) => seen.push(`${s.isOpen ? "open" : "closed"}:${s.focusNode === node}`));
    await bloc.add(new OpenSearchBarEvent());
    expect(document.activeElement).toBe(input);
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    expect(document.activeElement).not.toBe(input);
    // Two entries for three events: opening an open bar emits nothing, and subscribing does not
    // deliver the current state.
    expect(seen).toEqual(["open:true", "closed:true"]);
  });

  it("keeps a focus request made before the field is drawn, unless the bar closed meanwhile", async () => {
    const early = new FocusNode();
    await new SearchBarBloc(early).add(new OpenSearchBarEvent());
    const input = field();
    // Attaching syncs the node, which applies the request kept since the bar opened.
    early.attach(input);
    expect(document.activeElement).toBe(input);

    const withdrawn = new FocusNode();
    const bloc = new SearchBarBloc(withdrawn);
    await bloc.add(new OpenSearchBarEvent());
    // Closing has to clear the pending request as well; otherwise attaching the field later would
    // pull the focus into a closed bar.
    await bloc.add(new CloseSearchBarEvent());
    const other = field();
    withdrawn.attach(other);
    expect(document.activeElement).not.toBe(other);
  });

  it("disposes its focus node when it closes", async () => {
    const input = field();
    const node = new FocusNode();
    node.attach(input);
    const bloc = new SearchBarBloc(node);
    await bloc.add(new OpenSearchBarEvent());
    // Ends the bloc for good, unlike CloseSearchBarEvent, after which the bar can open again.
    await bloc.close();
    expect(node.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    // A disposed node ignores requests and has let go of its element, so a late call cannot bring
    // the focus back.
    node.requestFocus();
    expect(document.activeElement).not.toBe(input);
    // The error has to be thrown by the call itself; a rejected promise would not satisfy toThrow
    // here.
    expect(() => bloc.add(new OpenSearchBarEvent())).toThrow();
  });
});
