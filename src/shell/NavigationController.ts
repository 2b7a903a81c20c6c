import type { Navigator } from "../navigation/Navigator";
import { logEvent as defaultLogEvent, reportError as defaultReportError } from "../telemetry";
import type { BaseActivityModel } from "./BaseActivityModel";
import type { NavigationListener } from "./NavigationListener";

/** Each model kind's package word, used in the navigation error hint. */
const PACKAGE_WORDS: Readonly<Record<string, string>> = {
  DashboardModel: "dashboard_activity",
  AudioPlayerModel: "audio_player_activity",
  EcommerceProductModel: "ecommerce_product_activity",
};

export class ConcurrentModificationError extends Error {
  override readonly name = "ConcurrentModificationError";
  constructor() {
    super("Concurrent modification during iteration: the listener list changed while navigating.");
  }
}

export interface NavigationControllerDeps {
  logEvent: (name: string, parameters: Record<string, string>) => Promise<boolean>;
  reportError: (error: unknown, stackTrace: string | undefined, hint: Record<string, unknown>) => void;
}

/** The one gate to another activity: listeners act before and after the move, then the route is pushed. */
export class NavigationController {
  static #instance: NavigationController | undefined;

  static get instance(): NavigationController {
    NavigationController.#instance ??= new NavigationController({
      logEvent: defaultLogEvent,
      reportError: defaultReportError,
    });
    return NavigationController.#instance;
  }

  readonly #listeners: NavigationListener[] = [];
  readonly #deps: NavigationControllerDeps;

  constructor(deps: NavigationControllerDeps) {
    this.#deps = deps;
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Listeners join during start-up only; the list never shrinks. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Starts the move and returns at once. */
  navigate(target: BaseActivityModel, navigator: Navigator): void {
    void this.handleNavigation(target, () => {
      void navigator.pushNamed(target.route, { arguments: target });
    });
  }

  /** `opens` is false for a back move's pass, which has nothing to push. */
  async handleNavigation(target: BaseActivityModel, proceed: () => void, opens = true): Promise<void> {
    const report = (error: unknown) => {
      const word = PACKAGE_WORDS[target.className] ?? "about_activity";
      this.#deps.reportError(error, error instanceof Error ? error.stack : undefined, {
        exception: `Error when navigating to ${word}`,
      });
    };
    let continued = false;
    // Runs once however it is reached: a listener's later call, or the error path below.
    const continueNavigation = () => {
      if (continued) return;
      continued = true;
      void this.#deps.logEvent("v3-navigation", { to: target.className });
      for (const listener of this.#listeners) {
        try {
          listener.onNavigated(target);
        } catch (error) {
          report(error);
        }
      }
      try {
        proceed();
      } catch (error) {
        report(error);
      }
    };
    try {
      const count = this.#listeners.length;
      let takenOver = false;
      for (let i = 0; i < this.#listeners.length; i++) {
        const listener = this.#listeners[i] as NavigationListener;
        if (await listener.onNavigation(target, continueNavigation, opens)) takenOver = true;
        // A listener that joined while we waited changes the list under the walk.
        if (this.#listeners.length !== count) throw new ConcurrentModificationError();
      }
      if (!takenOver) continueNavigation();
    } catch (error) {
      report(error);
      continueNavigation();
    }
  }
}
