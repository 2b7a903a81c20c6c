import type { BaseActivityModel } from "./BaseActivityModel";

/** Asked before and told after every move to an activity through NavigationController. */
export interface NavigationListener {
  /**
   * True: the listener takes the move over and runs continueNavigation itself later. `opens` is
   * false for a back move, whose pass has nothing left to push.
   */
  onNavigation(target: BaseActivityModel, continueNavigation: () => void, opens?: boolean): Promise<boolean>;
  onNavigated(target: BaseActivityModel): void;
}
