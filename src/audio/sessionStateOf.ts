/*
 * Maps an engine snapshot onto a new media session state, starting from the previous one and
 * keeping nothing between calls.
 */
import {
  type MediaControl,
  SessionPlaybackState,
  type SessionRepeatMode,
} from "../platform/SessionPlaybackState";
import type { EngineSnapshot } from "./engine/EngineSnapshot";
import type { EngineLoopMode } from "./engine/PlaybackEngine";

const PREVIOUS: MediaControl = { label: "Previous", action: "skipToPrevious" };
const PLAY: MediaControl = { label: "Play", action: "play" };
const PAUSE: MediaControl = { label: "Pause", action: "pause" };
const STOP: MediaControl = { label: "Stop", action: "stop" };
const NEXT: MediaControl = { label: "Next", action: "skipToNext" };

/**
 * The Record type makes a loop mode without an entry here a compile error.
 */
const REPEAT_OF_LOOP: Record<EngineLoopMode, SessionRepeatMode> = { off: "none", one: "one", all: "all" };

/** What the session publishes for an engine snapshot; `errorMessage` while its item stays failed. */
export function sessionStateOf<T>(
  s: EngineSnapshot<T>,
  previous: SessionPlaybackState,
  errorMessage: string | undefined,
): SessionPlaybackState {
  // The spread must come first, so that the snapshot's values win and an undefined errorMessage
  // replaces an earlier error. Compact indices point into controls: 0, 1 and 3 pick Previous, Play
  // or Pause, and Next, so reordering controls means changing them too.
  return new SessionPlaybackState({
    ...previous,
    errorMessage,
    controls: [PREVIOUS, s.playing ? PAUSE : PLAY, STOP, NEXT],
    compactActionIndices: [0, 1, 3],
    systemActions: ["seek"],
    processingState: s.processing,
    repeatMode: REPEAT_OF_LOOP[s.loop],
    shuffleMode: s.shuffleEnabled ? "all" : "none",
    playing: s.playing,
    updatePosition: s.position,
    bufferedPosition: s.buffered,
    speed: s.speed,
    updateTime: s.updateTime,
    queueIndex: s.index ?? previous.queueIndex,
  });
}
