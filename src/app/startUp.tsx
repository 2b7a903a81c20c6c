// The app itself: the platform, the subsystems' start-up and the root, drawn in pieces.
import content, { contentFile, contentProblems } from "virtual:app-content";
import { heroPicture, pictures } from "virtual:app-pictures";
import { createRoot, hydrateRoot } from "react-dom/client";
import {
  firstNativeAdShown,
  initializeAdsLazily,
  loadInterstitials,
  prefetchAdPictures,
  prefetchAds,
  reserveNativeAdRoom,
  startAdReporter,
} from "../ads/initializeAdsLazily";
import { firstRunDialogsDue, licenseAgreementDue, preloadAgreementDialogs } from "../agreements";
import { sessionApplicationId } from "../audio/sessionApplicationId";
import { AppointmentRepository } from "../extras/AppointmentRepository";
import { DRAWN_HOME_ATTRIBUTE, drawnHomeDirection } from "../firstScreen/drawnHome";
import { removeFirstRunPreview } from "../firstScreen/firstRunPreview";
import { answerKeptHomeTap } from "../firstScreen/keptHomeTap";
import { markEventsTheAppAnswers } from "../firstScreen/markEventsTheAppAnswers";
import { nextTask } from "../firstScreen/nextTask";
import { RenderStages } from "../firstScreen/renderStages";
import { houseAdsContentOf } from "../houseAds/houseAdsContentOf";
import { type BrowserPlatform, createBrowserPlatform } from "../platform/browser/createBrowserPlatform";
import { whenPageIdle } from "../platform/browser/whenPageIdle";
import { installPlatform } from "../platform/Platform";
import { debugPrint } from "../shell/debugPrint";
import { NavigationController } from "../shell/NavigationController";
import { telemetrySteps } from "../telemetry";
import { AppRoot } from "./AppRoot";
import { buildAppModel, buildThemes } from "./buildAppModel";
import { ContentProblemsPage } from "./ContentProblemsPage";
import { installSubsystems } from "./installSubsystems";
import { releaseReplacedVNodes } from "./releaseReplacedVNodes";
import { rootSlots } from "./rootSlots";
import { supportedLocales } from "./SupportedLocalesHelper";
import { type StartUpSteps, startApp } from "./startApp";

/** What the page asks for until this long after the first screen is drawn is the first screen's own. */
const FIRST_SCREEN_MOMENT_MS = 300;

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

/** The browser's start-up steps, each in a task of its own so that a tap is answered between them. */
function browserSteps(offlineCache: () => void): StartUpSteps {
  let platform: BrowserPlatform | null = null;
  const installed = () => {
    if (platform === null) throw new Error("The configuration step has not run");
    return platform;
  };
  const stages = new RenderStages();
  const hydration = new RenderStages(undefined, { hydrating: true });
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
      const running = platform;
      installSubsystems({
        adScreen: running.adScreen,
        crashReporter: running.crashReporter,
        listened: (playerId) => running.listening.listened(playerId),
        pictures,
        heroPicture,
      });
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
        const element = rootElement();
        const direction = supportedLocales(installed().device.preferredLocales())[0]?.rightToLeft
          ? "rtl"
          : "ltr";
        if (drawnHomeDirection(element) === direction) {
          markEventsTheAppAnswers();
          // The build drew this home into the page: the app takes those elements over as they
          // stand, in pieces.
          hydrateRoot(
            element,
            <AppRoot app={app} appointmentRepository={appointmentRepository} stages={hydration} />,
          );
          hydration.closeWhenDrained();
          return;
        }
        // Drawn for another direction: the app draws its own.
        element.replaceChildren();
        element.removeAttribute(DRAWN_HOME_ATTRIBUTE);
        stages.queue(() => {
          createRoot(element).render(
            <AppRoot app={app} appointmentRepository={appointmentRepository} stages={stages} />,
          );
          // What the first drawing staged is the rest of the first screen.
          stages.closeWhenDrained();
        });
      }),
    firstScreen: async () => {
      const element = rootElement();
      if (element.hasAttribute(DRAWN_HOME_ATTRIBUTE)) {
        await hydration.drained;
        // Live: a tap is the app's own from now on, and one on the page's home before is answered.
        element.removeAttribute(DRAWN_HOME_ATTRIBUTE);
      } else await stages.drained;
      answerKeptHomeTap(element);
      // No licence is asked after all (accepted in another tab): the page's picture of it goes.
      if (!licenseAgreementDue(installed().preferences, content)) removeFirstRunPreview();
      await new Promise<void>((drawn) => installed().clock.afterFrame(drawn));
    },
    offlineCache,
    firstRunDue: () => firstRunDialogsDue(installed().preferences, content),
    firstRunSettled: () => installed().adScreen.whenFirstRunSettled(),
    pageIdle: () => whenPageIdle(),
    firstScreenShown: () =>
      new Promise<void>((shown) => installed().clock.setTimeout(shown, FIRST_SCREEN_MOMENT_MS)),
    prefetchAds,
    prefetchAdPictures,
    startAdReporter,
    initializeAds: initializeAdsLazily,
    firstNativeAdShown,
    loadInterstitials,
    addNavigationListener: (listener) => NavigationController.instance.addListener(listener),
  };
}

/** Starts the app in this page; `offlineCache` starts the service worker. */
export async function startUp(offlineCache: () => void): Promise<void> {
  await startApp(browserSteps(offlineCache));
}
