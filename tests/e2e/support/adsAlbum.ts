/*
 * Derives a temporary album from the demo content, points its ad and analytics addresses at the
 * journeys' host, and has it built and served. The caller owns the result and must close it, which
 * also deletes the temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { AD_SETTINGS_HOST } from "./adSettingsServer";
import { type ServedBuild, serveContent } from "./serveContent";

const DEMO = resolve(import.meta.dirname, "../../../content/demo");

export interface DemoAdsConfig {
  adReporterModel: { serviceAddress: string; appKey: string; signingKey: string; enabled: boolean };
  houseAds: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Parsed afresh on each call, so a caller may change the result without affecting others.
 */
export function demoConfig(): DemoAdsConfig {
  return JSON.parse(readFileSync(join(DEMO, "app.json"), "utf8")) as DemoAdsConfig;
}

/**
 * The demo album with its ad-settings service and analytics collector on the journeys' loopback
 * server, changed further by `edit`, built and served.
 */
export async function serveAdsAlbum(edit: (config: DemoAdsConfig) => void = () => {}): Promise<ServedBuild> {
  const config = demoConfig();
  config.adReporterModel = { ...config.adReporterModel, serviceAddress: `https://${AD_SETTINGS_HOST}` };
  config.analyticsCollectorUrl = `https://${AD_SETTINGS_HOST}/collect`;
  // Runs last, so a journey can override even the addresses set above.
  edit(config);
  const folder = mkdtempSync(join(tmpdir(), "album-ads-"));
  // Linked, not copied; removing the folder later deletes the link and leaves the demo assets
  // alone.
  symlinkSync(join(DEMO, "assets"), join(folder, "assets"));
  writeFileSync(join(folder, "app.json"), JSON.stringify(config));
  try {
    const served = await serveContent(folder);
    return {
      ...served,
      close: async () => {
        await served.close();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // Without a served build there is no close to call, so the folder is removed here.
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
