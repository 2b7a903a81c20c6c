import type { AppModel } from "../shell/AppModel";
import { debugPrint, setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";

/**
 * The start-up steps that other subsystems supply. Each joins the sequence at its own step, so
 * adding one never reorders the rest.
 */
export interface StartUpSteps {
  /** Step 5: starts crash reporting, which runs the app runner while starting. */
  startCrashReporting(app: AppModel, appRunner: () => void): Promise<void>;
  /** Step 8: the crash-report scope's user and tags, right after step 5 returns. */
  configureCrashScope(app: AppModel): void;
  /** Step 6: the ads start-up; never fails. The first frame does not wait for it. */
  initializeAds(app: AppModel): Promise<void>;
  /** Step 7.1: the analytics backend; resolves with the listener to append, rejects on failure. */
  initializeAnalyticsBackend(app: AppModel): Promise<NavigationListener>;
  /** Step 7.2: mounts the root. */
  mount(app: AppModel): void;
  /** Step 7.3: starts the analytics agent (the launch event follows). */
  startAnalyticsAgent(app: AppModel): Promise<void>;
  /** Logs an analytics event. */
  logEvent(name: string, parameters: Record<string, string>): Promise<boolean>;
  /** Where the navigation listeners go. */
  addNavigationListener(listener: NavigationListener): void;
  /** Waits for the first frame to have been requested before the launch event. */
  afterFirstFrame(callback: () => void): void;
}

/** Builds the configuration root (step 3). */
export type AppModelSource = () => AppModel;

/**
 * The start-up sequence. Resolves once crash reporting has started and its scope is configured;
 * the root is mounted as soon as the app runner runs, beside the ads start-up.
 */
export async function startApp(buildAppModel: AppModelSource, steps: StartUpSteps): Promise<AppModel> {
  // Steps 1 and 2 (toolkit binding, appointment repository) have nothing to do before the root exists.
  const app = buildAppModel();
  // Every diagnostic message is discarded in all builds.
  setDebugPrint(() => {});
  let scopeConfigured: () => void = () => {};
  const scoped = new Promise<void>((resolve) => {
    scopeConfigured = resolve;
  });
  const appRunner = () => {
    // The first frame does not wait for the ads start-up (its SDK wait alone may take 3 seconds);
    // the analytics listener does, so it still comes after the ad managers.
    const ads = steps.initializeAds(app).catch(() => {});
    void scoped.then(() => showApp(app, steps, ads));
  };
  try {
    await steps.startCrashReporting(app, appRunner);
    steps.configureCrashScope(app);
  } finally {
    // The scope gets its user and tags before the app is shown.
    scopeConfigured();
  }
  return app;
}

function showApp(app: AppModel, steps: StartUpSteps, ads: Promise<void>): void {
  steps.initializeAnalyticsBackend(app).then(
    (listener) => void ads.then(() => steps.addNavigationListener(listener)),
    (error: unknown) => {
      // Printed through the (discarding) diagnostic output; the app goes on without the listener.
      debugPrint("Firebase init(analytics) failed");
      debugPrint(String(error));
    },
  );
  steps.mount(app);
  void steps
    .startAnalyticsAgent(app)
    .catch(() => {})
    .then(() =>
      steps.afterFirstFrame(() => {
        void steps.logEvent("v3-app-launch", {
          builderVersion: app.builderVersion,
          packageName: app.packageName,
          projectId: app.projectId,
        });
      }),
    );
}
