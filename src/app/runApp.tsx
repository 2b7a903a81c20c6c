// The app itself: the platform, the subsystems' start-up and the root, drawn in pieces.
import content, { contentFile, contentProblems } from "virtual:app-content";
import { heroPicture, pictures } from "virtual:app-pictures";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initializeAdsLazily } from "../ads/initializeAdsLazily";
import { installAds, interstitialPopNavigatorObserver } from "../ads/installAds";
import {
  firstRunDialogsDue,
  installAgreements,
  licenseAgreementDue,
  preloadAgreementDialogs,
} from "../agreements";
import { sessionApplicationId } from "../audio/sessionApplicationId";
import { AppointmentRepository } from "../extras/AppointmentRepository";
import { removeFirstRunPreview } from "../firstScreen/firstRunPreview";
import { RenderStages, RenderStagesContext } from "../firstScreen/renderStages";
import { createBrowserPlatform } from "../platform/browser/createBrowserPlatform";
import { installPlatform } from "../platform/Platform";
import { installRating } from "../rating";
import type { AppModel } from "../shell/AppModel";
import { debugPrint } from "../shell/debugPrint";
import { NavigationController } from "../shell/NavigationController";
import { installPictureCatalog } from "../shell/pictureCatalog";
import { crashReportNavigatorObserver, telemetrySteps } from "../telemetry";
import { buildAppModel, buildThemes } from "./buildAppModel";
import { ContentProblemsPage } from "./ContentProblemsPage";
import { installHouseAdScreen } from "./installHouseAdScreen";
import { MyApp } from "./MyApp";
import { rootSlots } from "./rootSlots";
import { startApp } from "./startApp";

// A broken album (served by the dev server only) has no configuration to read ads from.
const houseAds =
  contentProblems.length > 0
    ? undefined
    : {
        creatives: content.houseAds,
        consentForm: content.consentForm,
        privacyPolicyUrl: content.consentFormConfig?.privacyPolicyUrl ?? "",
      };
const platform = createBrowserPlatform(import.meta.env.BASE_URL, (message) => debugPrint(message), houseAds);
installPlatform(platform);
installPictureCatalog(pictures, heroPicture);
installHouseAdScreen(platform.adScreen);
const appointmentRepository = new AppointmentRepository();
installAgreements();
// On a run that draws the first-run dialogs, their code loads beside the first screen's.
if (contentProblems.length === 0 && firstRunDialogsDue(platform.preferences, content))
  void preloadAgreementDialogs().catch(() => {});
installRating();
installAds(rootSlots.onRootMounted, () => platform.adScreen.isFree());

function appModel() {
  const app = buildAppModel(content);
  // The media notification's channel is named after the application id.
  sessionApplicationId.value = app.packageName;
  return app;
}

// Resolved once the root has committed its first content.
let rootMounted = () => {};
const mounted = new Promise<void>((resolve) => {
  rootMounted = resolve;
});
rootSlots.onRootMounted.push(() => rootMounted());
// The first screen is drawn: the home's first frame and, on a first run, the first-run dialogs
// answered, so that the ads take no bandwidth or main thread from them.
const stages = new RenderStages();
const firstScreenDrawn = mounted
  .then(() => stages.drained)
  .then(() => {
    // No licence is asked after all (accepted in another tab): the page's picture of it goes.
    if (!licenseAgreementDue(platform.preferences, content)) removeFirstRunPreview();
  })
  .then(() => new Promise<void>((resolve) => platform.clock.afterFrame(resolve)))
  .then(() => platform.adScreen.whenFirstRunSettled());

// The crash reporter's breadcrumbs come right after the player observer, then back navigation's
// listener pass (interstitials, the navigation event).
rootSlots.navigatorObservers = (app) => [
  crashReportNavigatorObserver(),
  interstitialPopNavigatorObserver(app),
];

function rootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  return element;
}

function mountRoot(app: AppModel): void {
  stages.queue(() => {
    createRoot(rootElement()).render(
      <StrictMode>
        <RenderStagesContext.Provider value={stages}>
          <MyApp app={app} appointmentRepository={appointmentRepository} />
        </RenderStagesContext.Provider>
      </StrictMode>,
    );
    // What the first drawing staged is the rest of the first screen.
    stages.closeWhenDrained();
  });
}

if (contentProblems.length > 0) {
  // Only the dev server serves a broken album; the build refuses one.
  createRoot(rootElement()).render(<ContentProblemsPage file={contentFile} problems={contentProblems} />);
} else {
  // Each in a task of its own: the themes, reading the configuration, then the first drawing.
  stages.queue(() => buildThemes(content));
  stages.queue(() => buildThemes(content, { activities: true }));
  stages.queue(() => {
    void startApp(appModel, {
      ...telemetrySteps,
      initializeAds: (app) => initializeAdsLazily(app, firstScreenDrawn),
      mount: mountRoot,
      addNavigationListener: (listener) => NavigationController.instance.addListener(listener),
      afterFirstFrame: (callback) => {
        void mounted.then(() => platform.clock.afterFrame(callback));
      },
    });
  });
}
