// The app itself: the platform, the subsystems' start-up and the root, drawn in pieces.
import content, { contentFile, contentProblems } from "virtual:app-content";
import { heroPicture, pictures } from "virtual:app-pictures";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initializeAdsLazily, reserveNativeAdRoom, startAdReporter } from "../ads/initializeAdsLazily";
import { installAds, interstitialPopNavigatorObserver } from "../ads/installAds";
import {
  firstRunDialogsDue,
  installAgreements,
  licenseAgreementDue,
  preloadAgreementDialogs,
} from "../agreements";
import { GlobalAudioPlayerCubit } from "../audio/GlobalAudioPlayerCubit";
import { sessionApplicationId } from "../audio/sessionApplicationId";
import { AppointmentRepository } from "../extras/AppointmentRepository";
import { removeFirstRunPreview } from "../firstScreen/firstRunPreview";
import { nextTask } from "../firstScreen/nextTask";
import { RenderStages, RenderStagesContext } from "../firstScreen/renderStages";
import { houseAdsContentOf } from "../houseAds/houseAdsContentOf";
import { type BrowserPlatform, createBrowserPlatform } from "../platform/browser/createBrowserPlatform";
import { whenPageIdle } from "../platform/browser/whenPageIdle";
import { installPlatform } from "../platform/Platform";
import { installRating } from "../rating";
import { debugPrint } from "../shell/debugPrint";
import { NavigationController } from "../shell/NavigationController";
import { installPictureCatalog } from "../shell/pictureCatalog";
import { crashReportNavigatorObserver, routeModelNames, telemetrySteps } from "../telemetry";
import { AppStateRoot } from "./AppStateRoot";
import { buildAppModel, buildThemes } from "./buildAppModel";
import { ContentProblemsPage } from "./ContentProblemsPage";
import { installHouseAdScreen } from "./installHouseAdScreen";
import { MyApp } from "./MyApp";
import { releaseReplacedVNodes } from "./releaseReplacedVNodes";
import { rootSlots } from "./rootSlots";
import { type StartUpSteps, startApp } from "./startApp";

function rootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  return element;
}

function browserPlatform(): BrowserPlatform {
  return createBrowserPlatform(
    import.meta.env.BASE_URL,
    (message) => debugPrint(message),
    houseAdsContentOf(content),
  );
}

/** What the subsystems add to the root and to every frame, before the root is mounted. */
function installSubsystems(platform: BrowserPlatform): void {
  installPictureCatalog(pictures, heroPicture);
  installHouseAdScreen(platform.adScreen);
  installAgreements();
  installRating();
  installAds(rootSlots.onRootMounted, () => platform.adScreen.isFree());
  // Each listening session a playlist begins counts for the house ads (on this device only, and
  // only with consent).
  let counting = false;
  rootSlots.onRootMounted.push(() => {
    if (counting) return;
    counting = true;
    GlobalAudioPlayerCubit.instance.stream.subscribe((state) => {
      if (state.activePlayerId !== undefined) platform.listening.listened(state.activePlayerId);
    });
  });
  // The crash reporter's breadcrumbs and page traces come right after the player observer, then
  // back navigation's listener pass (interstitials, the navigation event).
  rootSlots.navigatorObservers = (app) => [
    crashReportNavigatorObserver(platform.crashReporter, routeModelNames(app.activityList)),
    interstitialPopNavigatorObserver(app),
  ];
}

/** The browser's start-up steps, each in a task of its own so that a tap is answered between them. */
function browserSteps(offlineCache: () => void): StartUpSteps {
  let platform: BrowserPlatform | null = null;
  const installed = () => {
    if (platform === null) throw new Error("The configuration step has not run");
    return platform;
  };
  const stages = new RenderStages();
  const appointmentRepository = new AppointmentRepository();
  return {
    ...telemetrySteps,
    configuration: () => {
      // Only the dev server serves a broken album; the build refuses one.
      if (contentProblems.length > 0) {
        createRoot(rootElement()).render(
          <ContentProblemsPage file={contentFile} problems={contentProblems} />,
        );
        return false;
      }
      platform = browserPlatform();
      installPlatform(platform);
      installSubsystems(platform);
      // On a run that draws the first-run dialogs, their code loads beside the first screen's.
      if (firstRunDialogsDue(platform.preferences, content)) void preloadAgreementDialogs().catch(() => {});
      return true;
    },
    themes: async () => {
      await nextTask();
      buildThemes(content);
      await nextTask();
      buildThemes(content, { activities: true });
    },
    appModel: async () => {
      await nextTask();
      const app = buildAppModel(content);
      // The media notification's channel is named after the application id.
      sessionApplicationId.value = app.packageName;
      return app;
    },
    root: (app) =>
      new Promise<void>((mounted) => {
        rootSlots.onRootMounted.push(() => mounted());
        // The native ad card keeps its room from the first frame while the ads start up.
        reserveNativeAdRoom(app);
        releaseReplacedVNodes();
        stages.queue(() => {
          createRoot(rootElement()).render(
            <StrictMode>
              <RenderStagesContext.Provider value={stages}>
                <AppStateRoot>
                  <MyApp app={app} appointmentRepository={appointmentRepository} />
                </AppStateRoot>
              </RenderStagesContext.Provider>
            </StrictMode>,
          );
          // What the first drawing staged is the rest of the first screen.
          stages.closeWhenDrained();
        });
      }),
    firstScreen: async () => {
      await stages.drained;
      // No licence is asked after all (accepted in another tab): the page's picture of it goes.
      if (!licenseAgreementDue(installed().preferences, content)) removeFirstRunPreview();
      await new Promise<void>((drawn) => installed().clock.afterFrame(drawn));
    },
    offlineCache,
    firstRunSettled: () => installed().adScreen.whenFirstRunSettled(),
    pageIdle: () => whenPageIdle(),
    startAdReporter,
    initializeAds: initializeAdsLazily,
    addNavigationListener: (listener) => NavigationController.instance.addListener(listener),
  };
}

/** Starts the app in this page; `offlineCache` starts the service worker. */
export async function startUp(offlineCache: () => void): Promise<void> {
  await startApp(browserSteps(offlineCache));
}
