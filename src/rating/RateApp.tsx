import type { Navigator } from "../navigation/Navigator";
import { overlayParts } from "../navigation/overlayModules";
import { Route } from "../navigation/Route";
import { getPlatform } from "../platform/Platform";
import type { AppModel, RateAppConfig } from "../shell/AppModel";
import { debugPrint } from "../shell/debugPrint";
import { preloadablePart } from "../shell/preloadablePart";
import type { RateAppAnswer } from "./RateAppAnswer";
import { RatingPromptService } from "./RatingPromptService";

export const RATE_APP_PREFIX = "rateApp_";

// Shown after days of use, never on the first screen: its own chunk.
const rateAppDialog = preloadablePart(() => import("./RateAppDialog").then((module) => module.RateAppDialog));
const RateAppDialog = rateAppDialog.Component;

export type RatingServiceFactory = (config: RateAppConfig) => RatingPromptService;

const platformService: RatingServiceFactory = (config) => {
  const { preferences, clock, opener } = getPlatform();
  return new RatingPromptService(
    {
      preferencesPrefix: RATE_APP_PREFIX,
      googlePlayIdentifier: config.storeIdentifier,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: config.minLaunches,
      remindLaunches: config.remindLaunches,
    },
    { preferences, clock, opener },
  );
};

/**
 * The rating prompt of the process: initialised once when the root is inserted, asked after
 * every activity frame is drawn. Its failures are written to the diagnostic output only.
 */
export class RateApp {
  static #instance: RateApp | null = null;

  /** Fetches the prompt's code ahead of its first showing. */
  static async preloadDialog(): Promise<void> {
    await Promise.all([rateAppDialog.preload(), overlayParts.dialog.preload()]);
  }

  static get instance(): RateApp {
    RateApp.#instance ??= new RateApp();
    return RateApp.#instance;
  }

  readonly #createService: RatingServiceFactory;
  #app: AppModel | null = null;
  #rateApp: RatingPromptService | null = null;
  #config: RateAppConfig | null = null;
  #showing = false;
  ready = false;

  constructor(createService: RatingServiceFactory = platformService) {
    this.#createService = createService;
  }

  get config(): RateAppConfig | null {
    return this.#config;
  }

  init(app: AppModel): void {
    // The root's first insertion may run twice in development; the same app is one start.
    if (this.#app === app) return;
    if (this.#app !== null) throw new Error("RateApp has already been initialised");
    this.#app = app;
    this.#config = app.fields.rateAppConfig;
    // An album without a rating section never asks.
    if (this.#config === null) return;
    const service = this.#createService(this.#config);
    this.#rateApp = service;
    service.start().then(
      () => {
        this.ready = true;
      },
      (error: unknown) => debugPrint(`Rate app start failed: ${String(error)}`),
    );
  }

  /** Opens the rate dialog on the navigator when the service is ready and says it is due. */
  showIfDue(navigator: Navigator): void {
    const service = this.#rateApp;
    const config = this.#config;
    if (!this.ready || service === null || config === null || this.#showing) return;
    // Never over another dialog, menu or drawer (the licence agreement above all); a later frame asks again.
    if (navigator.top.isOverlay) return;
    try {
      if (!service.shouldOpenDialog()) return;
      this.#showing = true;
      const route = new Route<RateAppAnswer>(() => <RateAppDialog message={config.message} />, {
        kind: "dialog",
        barrierDismissible: true,
        name: "rateApp",
      });
      void navigator.push(route).then((answer) => {
        this.#showing = false;
        this.#answer(service, answer);
      });
    } catch (error) {
      this.#showing = false;
      debugPrint(`Rate app prompt failed: ${String(error)}`);
    }
  }

  #answer(service: RatingPromptService, answer: RateAppAnswer | undefined): void {
    try {
      switch (answer) {
        case "rate":
          service.rate().then(
            (opened) => {
              if (!opened) debugPrint("Rate app: the store listing could not be opened");
            },
            (error: unknown) => debugPrint(`Rate app: ${String(error)}`),
          );
          break;
        case "noThanks":
          service.noThanks();
          break;
        default:
          // "Maybe later", or dismissed without a button.
          service.later();
      }
    } catch (error) {
      debugPrint(`Rate app answer failed: ${String(error)}`);
    }
  }
}
