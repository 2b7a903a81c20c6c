import { bundlePageScript } from "../src/firstScreen/bundlePageScript.ts";

/**
 * The service worker's script (`src/serviceWorker/serviceWorker.ts`, bundled), made at build time
 * with the list of the build's files that the app needs to start and draw its screens (code,
 * fonts, pictures): those the page names itself first, then the rest in the order given
 * (`precacheOrder`: by the build's module graph).
 */
export async function serviceWorkerSource(
  version: string,
  precache: readonly string[],
  firstScreen: readonly string[] = [],
): Promise<string> {
  const first = ["./", ...precache.filter((f) => firstScreen.includes(f))];
  const rest = precache.filter((f) => !firstScreen.includes(f));
  const code = await bundlePageScript("serviceWorker/serviceWorker.ts", "startServiceWorker", {
    cache: `album-${version}`,
    first,
    rest,
  });
  return `// Generated at build time.\n${code}\n`;
}
