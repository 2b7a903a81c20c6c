import type { ReactNode } from "react";
import type { Navigator } from "../navigation/Navigator";
import type { SearchBarOpener } from "./SearchBarOpener";

/** What an action may use when it runs: the navigator of its screen, and so on. */
export interface ActionContext {
  navigator: Navigator;
  /** The search bar of the screen, when it has one. */
  searchBar: SearchBarOpener | null;
  /** The element the action was started from (menus open from it). */
  anchor: Element | null;
}

/**
 * An app bar action: an icon button and the matching overflow-menu entry.
 * Actions compare by identity; a model copy with other actions is another model.
 */
export interface AppBarAction {
  readonly id: string;
  /** The icon button shown in the bar. */
  renderButton(): ReactNode;
  /** Title of the overflow-menu entry. */
  readonly menuTitle: string;
  /** Runs the entry's action when chosen from the overflow menu. */
  onMenuSelected(context: ActionContext): void;
}
