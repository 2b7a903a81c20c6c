import type { FocusNode } from "./FocusNode";

/** Open or closed; both states of one bar carry the same focus node. */
export abstract class SearchBarState {
  abstract readonly isOpen: boolean;

  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState && other.isOpen === this.isOpen && other.focusNode === this.focusNode
    );
  }
}

export class SearchBarOpenState extends SearchBarState {
  readonly isOpen = true;
}

export class SearchBarClosedState extends SearchBarState {
  readonly isOpen = false;
}
