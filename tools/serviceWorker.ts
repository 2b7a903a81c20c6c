import { bundlePageScript } from "../src/firstScreen/bundlePageScript.ts";
import type { ResponsivePicture } from "../src/serviceWorker/pictureForms.ts";

/**
 * The service worker's script (`src/serviceWorker/serviceWorker.ts`, bundled), made at build time
 * with the list of the build's files that the app needs to start and draw its screens (code,
 * fonts, pictures): those the page names itself first, then the rest in the order given
 * (`precacheOrder`: by the build's module graph), and the configured pictures' forms, so the
 * worker caches only those the browser draws.
 */
export async function serviceWorkerSource(
  version: string,
  precache: readonly string[],
  firstScreen: readonly string[] = [],
  pictures: readonly ResponsivePicture[] = [],
): Promise<string> {
  const first = ["./", ...precache.filter((f) => firstScreen.includes(f))];
  const rest = precache.filter((f) => !firstScreen.includes(f));
  const code = await bundlePageScript("serviceWorker/serviceWorker.ts", "startServiceWorker", {
    cache: `album-${version}`,
    first,
    rest,
    pictures,
  });
  return `// Generated at build time.\n${code}\n`;
}
