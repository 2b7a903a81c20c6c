/** The id that the handler's stop records: no controller owns the session any more. */
export const STOPPED_PLAYER_ID = "stopped";

/**
 * Which player owns the background session: undefined (none started yet), a player's id,
 * "stopped", or "" (stopped, and a back navigation has happened since).
 */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId: string | undefined = undefined) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }

  /** An id given as undefined or null keeps the current one. */
  copyWith(changes: { activePlayerId?: string | null }): GlobalAudioPlayerState {
    return new GlobalAudioPlayerState(changes.activePlayerId ?? this.activePlayerId);
  }
}
