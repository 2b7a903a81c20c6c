// Latin subsets only: other scripts fall back to the system's fonts rather than weigh on start-up.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
// The home's own rules, in the page with the rest of the first screen's.
import "./dashboard/dashboard.css";
import { drawnPictureForms } from "./serviceWorker/drawnPictureForms";
import { drawnFormsQuery } from "./serviceWorker/pictureForms";
import { debugPrint } from "./shell/debugPrint";

/**
 * Offline start and cached tracks; only the production build has a service worker. Its precache
 * (every file of the app) waits until the first screen is drawn and the page is idle, so it takes
 * nothing from the first screen's own requests; on a first visit the page may have finished
 * loading long before. The page tells it which form of the pictures this browser draws, so it
 * caches only that one.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    // The worker sits at the app's base and controls only what lies under it.
    drawnPictureForms()
      .then((drawn) =>
        navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js${drawnFormsQuery(drawn)}`, {
          scope: import.meta.env.BASE_URL,
        }),
      )
      .catch((error: unknown) => debugPrint(`Service worker: ${String(error)}`));
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}

async function main(): Promise<void> {
  const { startUp } = await import("./app/startUp");
  await startUp(registerServiceWorker);
}

void main();
