// Test wiring for the player screen: a fake platform, a fake media session and playback engines on
// one manual clock, and the services a player controller needs.
import { DEFAULT_COVER_ASSET } from "../../audio/ActivePlayerCubit";
import { AudioHandlerSingleton } from "../../audio/AudioHandlerSingleton";
import { AudioMetaModel } from "../../audio/AudioMetaModel";
import { AudioModel } from "../../audio/AudioModel";
import { AudioSessionStarter } from "../../audio/AudioSessionStarter";
import { CoverImageRepository } from "../../audio/CoverImageRepository";
import { GlobalAudioPlayerCubit } from "../../audio/GlobalAudioPlayerCubit";
import { ResumeMemory } from "../../audio/ResumeMemory";
import type { TrackItem } from "../../audio/TrackItem";
import { FakePlaybackEngine } from "../../audio/testing/FakePlaybackEngine";
import { createFakePlatform } from "../../platform/fake";
import { FakeAssetRangeReader } from "../../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../../platform/fake/FakeCoverWorker";
import { FakeMediaSession } from "../../platform/fake/FakeMediaSession";
import { MemoryTemporaryDirectory } from "../../platform/fake/MemoryTemporaryDirectory";
import { installPlatform } from "../../platform/Platform";
import { AudioPlayerCubit } from "../AudioPlayerCubit";
import { AudiosListContentSource } from "../AudiosListContentSource";

export const TEST_ROUTE = "/audioplayer_1613495144_25e7bbd8db";
/**
 * A second route name, so that a test can hold controllers of two screens over one kit.
 */
export const OTHER_ROUTE = "/audioplayer_1613495793_e72c2dc24b";

/** A playlist of asset tracks "Track 1" … "Track n" by "Artist". */
export function playlist(count: number, artist = "Artist"): AudiosListContentSource {
  // The index counts from 0 and the names from 1: playlist(2) lists track1.mp3 and track2.mp3, and
  // playlist(0) is an empty list.
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel(
          "assets",
          `downloaded_assets/list/track${i + 1}.mp3`,
          new AudioMetaModel(`Track ${i + 1}`, artist),
        ),
    ),
  );
}

/**
 * Each call builds its own fakes, so tests with a kit each share no engines, sessions or stored
 * preferences. The platform is also installed, for code that looks it up instead of being handed
 * it.
 */
export function createPlayerTestKit() {
  const platform = createFakePlatform();
  installPlatform(platform);
  // The engines, the resume memory and the controllers' services all get this one clock, so moving
  // it moves them together.
  const clock = platform.clock;
  const session = new FakeMediaSession();
  const engines: FakePlaybackEngine<TrackItem>[] = [];
  const handlers = new AudioHandlerSingleton();
  const sessions = new AudioSessionStarter(
    session,
    () => {
      // Engines are kept in the order they are made, which is what lets the `engine` getter below
      // find the newest.
      const engine = new FakePlaybackEngine<TrackItem>(clock);
      engines.push(engine);
      return engine;
    },
    () => "com.example.album",
  );
  // Stored in the same assets that the cover reader below is given, so a lookup of the default
  // cover finds an entry.
  platform.assets.files.set(DEFAULT_COVER_ASSET, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const coverWorker = new FakeCoverWorker();
  const covers = new CoverImageRepository(new FakeAssetRangeReader(platform.assets), coverWorker);
  const temporaryDirectory = new MemoryTemporaryDirectory();
  // Each test remembers where its listener was in its own preferences.
  const resume = new ResumeMemory(platform.preferences, clock, platform.lifecycle);
  const services = { handlers, sessions, covers, assets: platform.assets, temporaryDirectory, clock, resume };
  const playerState = new GlobalAudioPlayerCubit();
  return {
    platform,
    clock,
    session,
    engines,
    coverWorker,
    services,
    playerState,
    // Each call makes a new controller, but over the same player state and services: cubit() and
    // cubit(OTHER_ROUTE) meet in one set of handlers and sessions.
    cubit: (route = TEST_ROUTE) => new AudioPlayerCubit(playerState, route, services),
    /** The engine of the session started last. */
    get engine(): FakePlaybackEngine<TrackItem> {
      // Looked up at each read, so it follows a newly started session. Before the first one the
      // index is -1, which gives undefined and throws; destructuring `engine` from a new kit
      // throws for the same reason.
      const engine = engines[engines.length - 1];
      if (engine === undefined) throw new Error("No session was started");
      return engine;
    },
  };
}

export type PlayerTestKit = ReturnType<typeof createPlayerTestKit>;
