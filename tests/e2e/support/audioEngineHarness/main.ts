// A test-only page: the audio engine on the browser platform, driven from Playwright without the
// player screen. Built only by the audio engine journey, never part of the app.
import {
  ActivePlayerCubit,
  AudioSessionStarter,
  createPlayerServices,
  GlobalAudioPlayerCubit,
  RegularAudioHandler,
  TrackItem,
} from "../../../../src/audio";
import { getPlatform, installPlatform } from "../../../../src/platform";
import { createBrowserPlatform } from "../../../../src/platform/browser/createBrowserPlatform";
import type { FetchAssetRangeReader } from "../../../../src/platform/browser/FetchAssetRangeReader";
import { setDebugPrint } from "../../../../src/shell/debugPrint";

/**
 * Debug prints and platform reports share this one array in order of arrival; the "report: "
 * prefix tells the second kind apart.
 */
const logs: string[] = [];
setDebugPrint((message) => logs.push(message));
// Must come before the getPlatform calls below, which rely on a platform being installed.
installPlatform(createBrowserPlatform("./", (message) => logs.push(`report: ${message}`)));
// The audio services are code of their own, loaded before a player uses them.
await getPlatform().prepareAudio?.();
AudioSessionStarter.applicationId = "com.example.harness";
/**
 * One set of services for the whole page: every cubit made below gets it, so players with
 * different ids share the same handler holder.
 */
const services = createPlayerServices(getPlatform());

class HarnessPlayerCubit extends ActivePlayerCubit<readonly TrackItem[]> {
  async loadTracks(items: readonly TrackItem[]): Promise<void> {
    // Publishes the queue with its first track as the current one; an empty list leaves the
    // current item undefined.
    this.publish({ inactiveQueue: items, currentInactiveMediaItem: items[0] });
  }
}

const playerState = GlobalAudioPlayerCubit.instance;
const cubits = new Map<string, HarnessPlayerCubit>();

/**
 * Creates the cubit on first request and returns the same one for that id afterwards. A snapshot
 * of an unused id therefore creates a player too.
 */
function cubit(id: string): HarnessPlayerCubit {
  let found = cubits.get(id);
  if (found === undefined) {
    found = new HarnessPlayerCubit(playerState, id, services);
    cubits.set(id, found);
  }
  return found;
}

function engine() {
  // Read afresh on each call, so a handler replaced since the last call is noticed; any other kind
  // of handler yields undefined.
  const handler = services.handlers.handler;
  return handler instanceof RegularAudioHandler ? handler.engine : undefined;
}

/**
 * Plain values only, because what Playwright brings back from the page is serialised and live
 * cubits or engines would not survive it.
 */
export interface HarnessSnapshot {
  isPlayerActive: boolean;
  playing: boolean;
  currentIndex: number;
  title: string | undefined;
  position: number;
  duration: number;
  speed: number;
  status: string;
  error: string;
  cover: string | undefined;
  /**
   * The engine's own readings beside the cubit's state, so a journey can tell when the two
   * disagree.
   */
  engine:
    | { index: number | undefined; playing: boolean; state: string; position: number; speed: number }
    | undefined;
  session: { state: string; title: string | undefined; artist: string | undefined; artwork: string[] };
}

const harness = {
  logs,
  cubit,
  item(path: string, title: string, artist: string): TrackItem {
    return new TrackItem({ id: `asset:///${path}`, title, artist, album: "", playable: true });
  },
  activePlayerId: () => playerState.state.activePlayerId,
  handler: () => services.handlers.handler,
  // The cast is unchecked and rests on the browser platform installed above.
  bytesRead: () => (getPlatform().assetRanges as FetchAssetRangeReader).bytesRead,
  snapshot(id: string): HarnessSnapshot {
    const state = cubit(id).state;
    const e = engine();
    const metadata = navigator.mediaSession.metadata;
    return {
      isPlayerActive: state.isPlayerActive,
      playing: state.playing,
      currentIndex: state.currentIndex,
      title: state.currentMediaItem?.title,
      // Where a screen draws it now: the state holds the player's last report.
      position: cubit(id).positionNow(),
      duration: state.duration,
      speed: state.speed,
      status: state.activePlayerStatus,
      error: state.errorState.title,
      cover: state.coverImage?.url,
      engine: e && {
        index: e.currentIndex,
        playing: e.playing,
        state: e.processingState,
        position: e.position,
        speed: e.speed,
      },
      session: {
        state: navigator.mediaSession.playbackState,
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork.map((a) => a.src) ?? [],
      },
    };
  },
};

export type Harness = typeof harness;
// Assigned last, after the awaited audio preparation, so once window.harness exists the services
// are ready to use.
(window as unknown as { harness: Harness }).harness = harness;
