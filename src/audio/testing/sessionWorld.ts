import { FakeAssetRangeReader } from "../../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../../platform/fake/FakeCoverWorker";
import { FakeMediaSession } from "../../platform/fake/FakeMediaSession";
import { FakeAssetBundle, FakeLifecycle } from "../../platform/fake/FakeServices";
import { ManualClock } from "../../platform/fake/ManualClock";
import { MemoryPreferences } from "../../platform/fake/MemoryPreferences";
import { MemoryTemporaryDirectory } from "../../platform/fake/MemoryTemporaryDirectory";
import { ActivePlayerCubit } from "../ActivePlayerCubit";
import type { ActivePlayerStateFields } from "../ActivePlayerState";
import { AudioHandlerSingleton } from "../AudioHandlerSingleton";
import { AudioSessionStarter } from "../AudioSessionStarter";
import { CoverImageRepository } from "../CoverImageRepository";
import { GlobalAudioPlayerCubit } from "../GlobalAudioPlayerCubit";
import type { RegularAudioHandler } from "../RegularAudioHandler";
import { ResumeMemory } from "../ResumeMemory";
import { TrackItem } from "../TrackItem";
import { FakePlaybackEngine, type FakeTrack } from "./FakePlaybackEngine";

/** A controller whose tracks are handed over as they are, with what the listener left remembered. */
export class SessionTestCubit extends ActivePlayerCubit<readonly TrackItem[]> {
  async loadTracks(items: readonly TrackItem[]): Promise<void> {
    this.publish({ inactiveQueue: items, currentInactiveMediaItem: items[0], ...this.resumeChanges(items) });
  }
}

export const sessionTrack = (i: number) =>
  new TrackItem({ id: `asset:///downloaded_assets/s${i}.mp3`, title: `Song ${i}`, artist: "Artist" });

/**
 * Fakes for the session's journeys: tracks without covers, an engine per session start on a
 * manual clock, preferences and a page lifecycle that a test can hide.
 */
export function sessionWorld(durationMs = 20_000, preferences = new MemoryPreferences()) {
  const clock = new ManualClock();
  const session = new FakeMediaSession();
  const engines: FakePlaybackEngine<TrackItem>[] = [];
  /** How tracks behave in every engine made from now on. */
  const tracks = new Map<string, FakeTrack>();
  const sessions = new AudioSessionStarter(
    session,
    () => {
      const engine = new FakePlaybackEngine<TrackItem>(clock);
      engine.defaultDurationMs = durationMs;
      for (const [uri, track] of tracks) engine.tracks.set(uri, track);
      engines.push(engine);
      return engine;
    },
    () => "com.example.album",
  );
  const bundle = new FakeAssetBundle();
  const handlers = new AudioHandlerSingleton();
  const playerState = new GlobalAudioPlayerCubit();
  const lifecycle = new FakeLifecycle();
  const resume = new ResumeMemory(preferences, clock, lifecycle);
  const covers = new CoverImageRepository(new FakeAssetRangeReader(bundle), new FakeCoverWorker());
  const queue = [0, 1, 2, 3].map(sessionTrack);
  /** A player screen's controller; the screen loads its tracks right away. */
  const open = async (playerId = "/player_a", tracks = queue) => {
    const cubit = new SessionTestCubit(playerState, playerId, {
      handlers,
      sessions,
      covers,
      assets: bundle,
      temporaryDirectory: new MemoryTemporaryDirectory(),
      clock,
      resume,
    });
    await cubit.loadTracks(tracks);
    await settle(clock);
    return cubit;
  };
  return {
    clock,
    session,
    engines,
    tracks,
    engine: () => engines.at(-1) as FakePlaybackEngine<TrackItem>,
    handler: () => handlers.handler as RegularAudioHandler,
    playerState,
    preferences,
    lifecycle,
    queue,
    open,
    settle: () => settle(clock),
  };
}

/** Lets the asynchronous steps run to their end while time stands still. */
export async function settle(clock: ManualClock): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await clock.advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** What a screen shows of the controller now: its state, with the position drawn at this moment. */
export function shownNow(cubit: ActivePlayerCubit): ActivePlayerStateFields {
  return { ...cubit.state, position: cubit.positionNow() };
}
