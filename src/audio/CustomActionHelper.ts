import type { BehaviorSubject } from "rxjs";
import type { CustomActionExtras } from "./AudioHandlerBackgroundTask";
import type { PlaybackEngine } from "./engine/PlaybackEngine";
import { queuePositionOf } from "./queuePositionOf";
import type { TrackItem } from "./TrackItem";

/** Applies one "updateTrackDuration" action to the published queue and current item. */
export class CustomActionHelper {
  constructor(
    private readonly engine: PlaybackEngine<TrackItem>,
    private readonly queue: BehaviorSubject<readonly TrackItem[]>,
    private readonly mediaItem: BehaviorSubject<TrackItem | undefined>,
  ) {}

  /** extras {"duration": whole ms, as a number or a decimal text}; anything else changes nothing. */
  updateTrackDuration(extras: CustomActionExtras | undefined): void {
    if (extras === undefined) return;
    const text = String(extras.duration).trim();
    if (!/^\+?\d+$/.test(text)) return;
    const duration = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(duration)) return;
    const position = queuePositionOf(this.engine);
    if (position === undefined) return;
    const queue = this.queue.value;
    const entry = queue[position];
    // Told again of a length it has (a track played before): nothing to publish.
    if (entry === undefined || entry.duration === duration) return;
    const updated = entry.copyWith({ duration });
    const next = [...queue];
    next[position] = updated;
    this.queue.next(next);
    this.mediaItem.next(updated);
  }
}
