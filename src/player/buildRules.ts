import type { ActivePlayerState, ActivePlayerStateFields } from "../audio/ActivePlayerState";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { sameRows } from "./trackRowText";

type Field = keyof ActivePlayerStateFields;
export type BuildRule = (previous: ActivePlayerState, next: ActivePlayerState) => boolean;

// Items compare by id; lists, pictures and error records by identity (a new list is a change).
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && b !== null && typeof a === "object" && typeof b === "object" && "id" in a && "id" in b) {
    return a.id === b.id && a.constructor === b.constructor;
  }
  return false;
}

/** True when any of the fields differs between the two states. */
export function fieldsChanged(...fields: readonly Field[]): BuildRule {
  return (previous, next) => fields.some((field) => !sameValue(previous[field], next[field]));
}

const COVER_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/** When each part of the player screen draws itself again. */
export const buildRules = {
  /** The screen's content: not for a state that only flips `isPlayerActive` with the same tracks status. */
  screenContent: ((previous, next) =>
    previous.isPlayerActive === next.isPlayerActive ||
    previous.tracksStatus !== next.tracksStatus) as BuildRule,
  /** What the body itself draws (the controls below it rebuild on their own). */
  body: fieldsChanged("tracksStatus", "isPlayerActive", "errorState", "inactiveQueue"),
  /** The screen's listener: hasTracks and the error snack bar. */
  screenListener: fieldsChanged("activePlayerStatus", "tracksStatus"),
  /**
   * A new item or picture, or a cover status. A cover status alone rebuilds only when what the
   * cover draws differs from what it shows, so position updates do not redraw the picture.
   */
  cover: ((shown, next) =>
    fieldsChanged("currentMediaItem", "coverImage")(shown, next) ||
    (COVER_STATUSES.has(next.activePlayerStatus) &&
      fieldsChanged("activePlayerStatus", "isPlayerActive")(shown, next))) as BuildRule,
  /** Playing, paused or preparing a track (the ring spins): not which track it is. */
  playPause: fieldsChanged("processingState", "trackFailed", "playing", "isPlayerActive"),
  neighbourTrack: fieldsChanged("currentMediaItem", "isPlayerActive", "duration"),
  loop: fieldsChanged("isPlayerActive", "loopMode"),
  titleArtist: fieldsChanged("currentMediaItem", "currentInactiveMediaItem", "isPlayerActive"),
  /** The player's reports only: between them the bar follows the playing track on its own. */
  timeline: fieldsChanged(
    "currentMediaItem",
    "duration",
    "position",
    "isPlayerActive",
    "playing",
    "processingState",
    "speed",
  ),
  /** The selection, or a queue whose rows read differently (a track that learnt its length reads the same). */
  playlist: ((shown, next) =>
    fieldsChanged("currentIndex", "inactivePlayerIndex", "isPlayerActive")(shown, next) ||
    !sameRows(shown.queue, next.queue)) as BuildRule,
  speed: fieldsChanged("speed", "isPlayerActive"),
  sleepTimer: fieldsChanged("isPlayerActive"),
  /** The inactive list's mark and its line of where the listener was. */
  resume: fieldsChanged("inactivePlayerIndex", "currentInactiveMediaItem", "position", "isPlayerActive"),
} as const;
