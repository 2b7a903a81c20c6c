import type { RewardedController } from "./RewardedController";

/** The process-wide list of rewarded ad units; start-up leaves it empty. */
export class RewardedManager {
  static #instance: RewardedManager | undefined;

  static get instance(): RewardedManager {
    RewardedManager.#instance ??= new RewardedManager();
    return RewardedManager.#instance;
  }

  readonly controllers: RewardedController[] = [];
}
