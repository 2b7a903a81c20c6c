import type { ExternalOpener } from "../../platform/ExternalOpener";
import { getPlatform } from "../../platform/Platform";

/** Opens the address in another application (browser, store); a refused address is an error. */
export async function openLink(url: string, opener: ExternalOpener = getPlatform().opener): Promise<void> {
  // The opener is called within the tap, so the browser lets the new window open.
  if (!opener.canOpen(url) || !(await opener.open(url))) throw new Error(`Could not launch ${url}`);
}
