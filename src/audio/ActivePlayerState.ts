/*
 * Models one moment of playback as an immutable snapshot. The constructor lays the given fields
 * over a full set of defaults, copyWith builds the next snapshot from the current one plus a
 * partial change through that same constructor, and equals tells whether two snapshots differ. No
 * method writes to an existing snapshot, so an earlier one can be kept and compared with a later
 * one. Whoever produces changes, such as CoverFlow, hands over only the fields that moved.
 */
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { CoverPicture } from "./CoverPicture";
import { ErrorState } from "./ErrorState";
import { SessionProcessingState } from "./SessionProcessingState";
import { sameItems, type TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";
import { TracksStatus } from "./TracksStatus";

export interface ActivePlayerStateFields {
  tracksStatus: TracksStatus;
  inactiveQueue: readonly TrackItem[];
  inactivePlayerIndex: number;
  currentInactiveMediaItem: TrackItem | undefined;
  isPlayerActive: boolean;
  queue: readonly TrackItem[];
  currentIndex: number;
  currentMediaItem: TrackItem | undefined;
  processingState: SessionProcessingState;
  /** The current item failed and stays failed: nothing is being prepared, though the session is idle. */
  trackFailed: boolean;
  playing: boolean;
  /** ms */
  position: number;
  /** ms; zero while unknown. */
  duration: number;
  speed: number;
  loopMode: TrackLoop;
  activePlayerStatus: ActivePlayerStatus;
  /** The current item's picture, decoded and scaled off the page's thread. */
  coverImage: CoverPicture | undefined;
  errorState: ErrorState;
}

/**
 * Mapped from the field interface, so a field added there can be changed through copyWith without
 * touching this type.
 */
export type ActivePlayerStateChanges = {
  [K in keyof ActivePlayerStateFields]?: ActivePlayerStateFields[K] | null;
};

/**
 * Typed as the complete interface, so a new field does not compile until it has a starting value
 * here. Snapshots built without queues share these two empty arrays, which is harmless only while
 * nobody casts away readonly and pushes to them.
 */
const INITIAL: ActivePlayerStateFields = {
  tracksStatus: TracksStatus.initial,
  inactiveQueue: [],
  inactivePlayerIndex: 0,
  currentInactiveMediaItem: undefined,
  isPlayerActive: false,
  queue: [],
  currentIndex: 0,
  currentMediaItem: undefined,
  processingState: SessionProcessingState.idle,
  trackFailed: false,
  playing: false,
  position: 0,
  duration: 0,
  speed: 1.0,
  loopMode: TrackLoop.off,
  activePlayerStatus: ActivePlayerStatus.initial,
  coverImage: undefined,
  errorState: ErrorState.empty,
};

/** What a player screen draws. Immutable; value-equal (items by id, cover by address, error by identity). */
export class ActivePlayerState implements Readonly<ActivePlayerStateFields> {
  readonly tracksStatus: TracksStatus;
  readonly inactiveQueue: readonly TrackItem[];
  readonly inactivePlayerIndex: number;
  readonly currentInactiveMediaItem: TrackItem | undefined;
  readonly isPlayerActive: boolean;
  readonly queue: readonly TrackItem[];
  readonly currentIndex: number;
  readonly currentMediaItem: TrackItem | undefined;
  readonly processingState: SessionProcessingState;
  readonly trackFailed: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: TrackLoop;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly coverImage: CoverPicture | undefined;
  readonly errorState: ErrorState;

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    // The later spread wins for each key that is present, even one holding undefined; only a key
    // left out gets its default.
    const f = { ...INITIAL, ...fields };
    this.tracksStatus = f.tracksStatus;
    this.inactiveQueue = f.inactiveQueue;
    this.inactivePlayerIndex = f.inactivePlayerIndex;
    this.currentInactiveMediaItem = f.currentInactiveMediaItem;
    this.isPlayerActive = f.isPlayerActive;
    this.queue = f.queue;
    this.currentIndex = f.currentIndex;
    this.currentMediaItem = f.currentMediaItem;
    this.processingState = f.processingState;
    this.trackFailed = f.trackFailed;
    this.playing = f.playing;
    this.position = f.position;
    this.duration = f.duration;
    this.speed = f.speed;
    this.loopMode = f.loopMode;
    this.activePlayerStatus = f.activePlayerStatus;
    this.coverImage = f.coverImage;
    this.errorState = f.errorState;
  }

  /** Fields given as undefined or null keep their value: a copy never clears an item or the cover. */
  copyWith(changes: ActivePlayerStateChanges): ActivePlayerState {
    // Spreading an instance copies its own properties, which are the fields set in the
    // constructor; methods live on the prototype and stay behind.
    const next: Partial<ActivePlayerStateFields> = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      // Tests for null and undefined rather than truthiness, because false, 0 and [] are real
      // changes: { playing: false, position: 0 } applied at position 5000 gives a stopped snapshot
      // at 0. To reset the error, pass ErrorState.empty.
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new ActivePlayerState(next);
  }

  /**
   * Each field needs its own line here. The compiler does not ask for one when the interface
   * grows, and a forgotten field would let two differing snapshots count as equal. Position takes
   * part, so snapshots 1 ms apart are unequal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.tracksStatus === other.tracksStatus &&
      sameItems(this.inactiveQueue, other.inactiveQueue) &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      sameItem(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.isPlayerActive === other.isPlayerActive &&
      sameItems(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      sameItem(this.currentMediaItem, other.currentMediaItem) &&
      this.processingState === other.processingState &&
      this.trackFailed === other.trackFailed &&
      this.playing === other.playing &&
      this.position === other.position &&
      this.duration === other.duration &&
      this.speed === other.speed &&
      this.loopMode === other.loopMode &&
      this.activePlayerStatus === other.activePlayerStatus &&
      sameCover(this.coverImage, other.coverImage) &&
      this.errorState === other.errorState
    );
  }
}

/**
 * With exactly one side undefined both tests fail, and no id is read.
 */
function sameItem(a: TrackItem | undefined, b: TrackItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

function sameCover(a: CoverPicture | undefined, b: CoverPicture | undefined): boolean {
  // When only a is undefined the optional call yields undefined, which the comparison with true
  // turns into false. When only b is, a.equals receives undefined.
  return a === b || a?.equals(b) === true;
}
