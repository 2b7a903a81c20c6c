import type { ExternalOpener } from "../platform/ExternalOpener";
import { getPlatform } from "../platform/Platform";

/**
 * Opens an address in another application (browser, store, mail); a refused address fails with
 * "Could not launch " and the address. Called within the tap, so the browser lets a window open.
 */
export async function launchUrl(url: string, opener: ExternalOpener = getPlatform().opener): Promise<void> {
  if (!opener.canOpen(url) || !(await opener.open(url))) throw new Error(`Could not launch ${url}`);
}
