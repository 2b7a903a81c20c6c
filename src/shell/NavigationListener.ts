import type { BaseActivityModel } from "./BaseActivityModel";

/** Asked before and told after every move to an activity through NavigationController. */
export interface NavigationListener {
  /** True: the listener takes the move over and runs continueNavigation itself later. */
  onNavigation(target: BaseActivityModel, continueNavigation: () => void): Promise<boolean>;
  onNavigated(target: BaseActivityModel): void;
}
