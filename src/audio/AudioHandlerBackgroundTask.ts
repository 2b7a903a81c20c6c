import { BehaviorSubject, EMPTY, type Observable, ReplaySubject } from "rxjs";
import type { MediaSessionHandler } from "../platform/MediaSessionService";
import { SessionPlaybackState } from "../platform/SessionPlaybackState";
import type { ErrorState } from "./ErrorState";
import type { TrackItem } from "./TrackItem";

export type SessionRepeatModeArg = "none" | "one" | "all" | "group";
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** Base of every handler kind: the session's published values plus an error stream. */
export abstract class AudioHandlerBackgroundTask implements MediaSessionHandler {
  /**
   * A BehaviorSubject hands its current value to each new subscriber at once, so a late listener
   * starts from the present state. For mediaItem that first value may be undefined, which
   * CoverFlow filters out.
   */
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(new SessionPlaybackState());
  readonly queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly mediaItem = new BehaviorSubject<TrackItem | undefined>(undefined);
  /** Remembers its last record and replays it to a new listener. */
  readonly errorStream = new ReplaySubject<ErrorState>(1);
  #latestError: ErrorState | undefined;

  /** Only kinds without a playback engine publish these; empty otherwise. */
  get durationStream(): Observable<number | undefined> {
    // EMPTY completes on subscription, so a listener is not left waiting.
    return EMPTY;
  }
  get positionStream(): Observable<number> {
    return EMPTY;
  }

  /**
   * Settles once this session's sound first runs, or its start failed or its engine was let go;
   * at once for kinds whose sound no engine reports.
   */
  get firstSound(): Promise<void> {
    return Promise.resolve();
  }

  /** The current item failed and stays failed: Play moves past it rather than starting over. */
  get hasFailedEntry(): boolean {
    return false;
  }

  /** Speed and loop as the session plays with them; none where the kind has no such settings. */
  get settings(): { readonly speed: number; readonly loop: "off" | "one" | "all" } | undefined {
    return undefined;
  }

  get latestError(): ErrorState | undefined {
    return this.#latestError;
  }

  protected pushError(error: ErrorState): void {
    // Stored before emitting, so a listener reading latestError during the event sees this record.
    this.#latestError = error;
    this.errorStream.next(error);
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  /** Seeks within the item at this queue position (the play order's, as the queue is published). */
  abstract seekInQueueItem(position: number, queueIndex: number): Promise<void>;
  /**
   * Plays the item at this queue position, as a tap on it asks: when it cannot play it stays
   * the current one with its failure; the move past a broken track is Play's, not the tap's.
   */
  abstract playQueueItem(index: number): Promise<void>;
  abstract setSpeed(rate: number): Promise<void>;
  abstract setRepeatMode(mode: SessionRepeatModeArg): Promise<void>;
  abstract stop(): Promise<void>;
  abstract customAction(name: string, extras?: CustomActionExtras): Promise<void>;
}
