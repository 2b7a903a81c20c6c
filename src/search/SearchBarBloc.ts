import { Bloc } from "../bloc/Bloc";
import { FocusNode } from "./FocusNode";
import type { SearchBarEvent } from "./SearchBarEvent";
import { SearchBarClosedState, SearchBarOpenState, type SearchBarState } from "./SearchBarState";

/**
 * The open or closed search bar of a screen. Opening focuses the field; closing hands the focus
 * to the screen's heading.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode), (event, emit, bloc) => {
      const node = bloc.state.focusNode;
      if (event.kind === "open") {
        emit(new SearchBarOpenState(node));
        node.requestFocus();
      } else {
        emit(new SearchBarClosedState(node));
        node.handOffToHeading();
      }
    });
  }

  get isOpen(): boolean {
    return this.state.isOpen;
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
