import { getPlatform } from "../platform/Platform";

/** Opens an address in another application; fails with "Could not launch " and the address. */
export async function launchUrl(url: string): Promise<void> {
  const opener = getPlatform().opener;
  if (!opener.canOpen(url) || !(await opener.open(url))) throw new Error(`Could not launch ${url}`);
}
