import { test as base } from "@playwright/test";
import { AdSettingsServer } from "./adSettingsServer";
import { demoConfig } from "./adsAlbum";

export { controlVisibility, setHidden } from "./visibility";

/**
 * Journeys against the loopback ad-settings server: one per worker, started before the browser,
 * whose host-resolver rule sends the service's host to it; its certificate is self-signed.
 */
export const test = base.extend<object, { adServer: AdSettingsServer }>({
  adServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const { appKey, signingKey } = demoConfig().adReporterModel;
      const server = new AdSettingsServer(appKey, signingKey);
      await server.start();
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, adServer }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), adServer.hostResolverRule] });
    },
    { scope: "worker" },
  ],
  ignoreHTTPSErrors: true,
});
