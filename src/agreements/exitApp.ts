import { getPlatform } from "../platform/Platform";

/** Asks the platform to close the app; nothing is stored, so the next start asks again. */
export function exitApp(): void {
  getPlatform().appCloser.close();
}
