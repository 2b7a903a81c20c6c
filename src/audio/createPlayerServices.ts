import type { Platform } from "../platform/Platform";
import type { ActivePlayerServices } from "./ActivePlayerCubit";
import { AudioHandlerSingleton } from "./AudioHandlerSingleton";
import { AudioSessionStarter } from "./AudioSessionStarter";
import { CoverImageRepository } from "./CoverImageRepository";
import { coverSizesFor } from "./coverSizesFor";
import { AudioEngine } from "./engine/AudioEngine";
import { ResumeMemory } from "./ResumeMemory";
import type { TrackItem } from "./TrackItem";

/**
 * The audio core put together once, from the platform's services (its audio part prepared):
 * the holder of the one handler, the session starter with an engine per start, covers and the
 * resume memory. Every player controller is made with these.
 */
export function createPlayerServices(platform: Platform): ActivePlayerServices {
  const { clock, assets, temporaryDirectory, preferences, lifecycle } = platform;
  return {
    handlers: new AudioHandlerSingleton(),
    sessions: new AudioSessionStarter(
      platform.mediaSession,
      () => new AudioEngine<TrackItem>(clock, platform.createAudioOutput()),
    ),
    covers: new CoverImageRepository(platform.assetRanges, platform.coverWorker, () =>
      coverSizesFor(platform.device.display()),
    ),
    assets,
    temporaryDirectory,
    clock,
    resume: new ResumeMemory(preferences, clock, lifecycle),
  };
}
