/*
 * Builds the services that sound playback needs from the clock, assets and report callback passed
 * in; createBrowserPlatform imports it on demand and keeps the first result, so its services are
 * shared from then on.
 */
import type { AssetBundle } from "../AssetBundle";
import type { Clock } from "../Clock";
import type { Platform } from "../Platform";
import { BrowserMediaSession } from "./BrowserMediaSession";
import { BrowserTemporaryDirectory } from "./BrowserTemporaryDirectory";
import { FetchAssetRangeReader } from "./FetchAssetRangeReader";
import { HtmlAudioOutput } from "./HtmlAudioOutput";
import { WebCoverWorker } from "./WebCoverWorker";

export type AudioServices = Pick<
  Platform,
  "createAudioOutput" | "mediaSession" | "temporaryDirectory" | "coverWorker" | "assetRanges"
>;

/** The audio core's browser services: loaded with the first player screen, not with the first screen. */
export function createBrowserAudioServices(
  clock: Clock,
  assets: AssetBundle,
  report: (message: string) => void,
): AudioServices {
  // Held in a variable because the media session and the returned services must use the same
  // directory instance.
  const temporaryDirectory = new BrowserTemporaryDirectory(clock, report);
  return {
    // A function, so each call gives a new output, while the other services are built once here.
    createAudioOutput: () => new HtmlAudioOutput(assets),
    mediaSession: new BrowserMediaSession(temporaryDirectory, clock, report),
    temporaryDirectory,
    coverWorker: new WebCoverWorker(clock),
    assetRanges: new FetchAssetRangeReader(assets),
  };
}
