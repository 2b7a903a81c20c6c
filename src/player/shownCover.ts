import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";

/** The address of the picture the cover shows, if any: only one taken from the current item. */
export function shownCover(state: ActivePlayerState): string | undefined {
  const cover = state.coverImage;
  return state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    cover !== undefined &&
    cover.itemId === state.currentMediaItem?.id
    ? cover.url
    : undefined;
}
