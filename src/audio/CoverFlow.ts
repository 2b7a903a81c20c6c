import { distinctUntilChanged, filter, map, type Subscription } from "rxjs";
import type { AssetBundle } from "../platform/AssetBundle";
import type { Clock } from "../platform/Clock";
import type { DecodedCover } from "../platform/CoverWorker";
import { fileUri, type TemporaryDirectory } from "../platform/TemporaryDirectory";
import { debugPrint } from "../shell/debugPrint";
import type { ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import type { CoverImageRepository } from "./CoverImageRepository";
import { CoverPicture } from "./CoverPicture";
import type { TrackItem } from "./TrackItem";

/** The packaged picture the notification shows until a track's own cover is known. */
export const DEFAULT_COVER_ASSET = "packages/audio_utilities/assets/music-icon.png";

/** A tag read (with its decoding) that takes longer is given up: a stalled server keeps no spinner. */
export const COVER_READ_LIMIT_MS = 10_000;
/** Writing a cover file may take this long. */
export const COVER_WRITE_LIMIT_MS = 5_000;

export interface CoverFlowServices {
  covers: CoverImageRepository;
  assets: AssetBundle;
  temporaryDirectory: TemporaryDirectory;
  clock: Clock;
}

/** The default picture's file, written once per temporary directory. */
const defaultPictures = new WeakMap<TemporaryDirectory, Promise<string>>();
/** Whose picture each cover file holds, per temporary directory (titles, and so names, may repeat). */
const pictureOwners = new WeakMap<TemporaryDirectory, Map<string, string>>();

/** The file written before with this item's own picture, while no other picture took it over. */
function ownPictureFile(temporaryDirectory: TemporaryDirectory, item: TrackItem): string | undefined {
  for (const [path, owner] of pictureOwners.get(temporaryDirectory) ?? []) {
    if (owner === item.id) return path;
  }
  return undefined;
}

class Skipped extends Error {
  override readonly name = "Skipped";
}

/**
 * The covers of one player screen: for each new current item of the handler, its picture is
 * read, shown and handed to the media session. Only the current item's turn runs: moving on
 * cancels the turn in flight (and its download), and every step has a time limit. A track that
 * fails ends its turn too: its file answers no better for the cover than for the sound.
 */
export class CoverFlow {
  #subscription: Subscription | undefined;
  #turn: AbortController | undefined;
  /** The picture on screen, released once another takes its place or the flow closes. */
  #shown: { cover: DecodedCover; covers: CoverImageRepository } | undefined;
  #closed = false;

  constructor(
    private readonly services: () => CoverFlowServices,
    private readonly publish: (changes: ActivePlayerStateChanges) => void,
  ) {}

  /** Sends the default picture, then follows the handler's current item. */
  async follow(handler: AudioHandlerBackgroundTask): Promise<void> {
    this.stop();
    // A track played before (a new session of a list started on it) gets its own picture at once.
    const first = handler.mediaItem.value;
    if (first === undefined || ownPictureFile(this.services().temporaryDirectory, first) === undefined)
      await this.#sendDefaultPicture(handler);
    if (this.#closed) return;
    this.stop();
    this.#subscription = handler.mediaItem
      .pipe(
        filter((item): item is TrackItem => item !== undefined),
        distinctUntilChanged((a, b) => a.id === b.id),
      )
      .subscribe((item) => {
        void this.#run(handler, item);
      });
    this.#subscription.add(
      handler.playbackState
        .pipe(
          map((state) => state.errorMessage !== undefined),
          distinctUntilChanged(),
          filter((failed) => failed),
        )
        .subscribe(() => this.#trackFailed()),
    );
  }

  /** The current track cannot play: its cover is given up with it, the default picture stays. */
  #trackFailed(): void {
    const turn = this.#turn;
    if (turn === undefined) return;
    this.#turn = undefined;
    turn.abort(new Skipped("The track failed"));
    this.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
  }

  /** Stops following, and cancels the turn in flight. */
  stop(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    this.#turn?.abort(new Skipped("The cover flow stopped"));
    this.#turn = undefined;
  }

  close(): void {
    this.#closed = true;
    this.stop();
    this.#release();
  }

  async #run(handler: AudioHandlerBackgroundTask, item: TrackItem): Promise<void> {
    this.#turn?.abort(new Skipped(`Skipped to ${item.id}`));
    const turn = new AbortController();
    this.#turn = turn;
    try {
      await this.#show(handler, item, turn.signal);
    } catch (error) {
      if (!turn.signal.aborted) debugPrint(`Cover of ${item.id} failed: ${String(error)}`);
    } finally {
      if (this.#turn === turn) this.#turn = undefined;
    }
  }

  /** One item's cover, start to end; a turn still current ends in a terminal status. */
  async #show(handler: AudioHandlerBackgroundTask, item: TrackItem, signal: AbortSignal): Promise<void> {
    const current = () => !signal.aborted && !this.#closed && handler.mediaItem.value?.id === item.id;
    if (!current()) return;
    if (item.id.startsWith("https://") || item.id.startsWith("http://")) {
      this.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      this.#release();
      return;
    }
    // At once, so the previous track's picture does not stay on the new one.
    this.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    this.#release();
    const { covers, temporaryDirectory } = this.services();
    // A track played before keeps its picture for the lock screen: only the screen's picture is
    // read again, and nothing is written twice. An item that comes back without it (a new session
    // started from a list) is sent the file written before, never the default picture first.
    const own = ownPictureFile(temporaryDirectory, item);
    const pictureSent = own !== undefined;
    if (own === undefined) await this.#sendDefaultPicture(handler);
    else if (item.artUri !== fileUri(own)) await this.#sendPicture(handler, fileUri(own));
    if (!current()) return;
    let cover: DecodedCover | undefined;
    try {
      cover = await this.#limited(signal, COVER_READ_LIMIT_MS, "Cover read", (s) =>
        covers.getAlbumCover(item.id, s),
      );
    } catch (error) {
      if (!current()) return;
      debugPrint(`Cover of ${item.id} failed: ${String(error)}`);
    }
    if (!current()) {
      if (cover !== undefined) covers.release(cover);
      return;
    }
    if (cover === undefined) {
      this.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    const picture = cover;
    try {
      if (!pictureSent) {
        const path = await this.#limited(signal, COVER_WRITE_LIMIT_MS, "Cover file", () =>
          temporaryDirectory.writeFile(`image${item.title}.jpg`, picture.artwork),
        );
        const owners = pictureOwners.get(temporaryDirectory) ?? new Map<string, string>();
        pictureOwners.set(temporaryDirectory, owners);
        owners.set(path, item.id);
        if (current()) await handler.customAction("loadBackgroundImage", { path: fileUri(path) });
      }
    } catch (error) {
      covers.release(picture);
      if (!current()) return;
      debugPrint(`Cover file of ${item.id} failed: ${String(error)}`);
      this.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    if (!current()) {
      covers.release(picture);
      return;
    }
    this.#shown = { cover: picture, covers };
    this.publish({
      coverImage: new CoverPicture(item.id, picture, picture.width, picture.height),
      activePlayerStatus: ActivePlayerStatus.imageChanged,
    });
  }

  /** The placeholder is only a nicety: its failure is logged and the flow goes on. */
  async #sendDefaultPicture(handler: AudioHandlerBackgroundTask): Promise<void> {
    const { temporaryDirectory } = this.services();
    try {
      let written = defaultPictures.get(temporaryDirectory);
      if (written === undefined) {
        written = this.#writeDefaultPicture();
        defaultPictures.set(temporaryDirectory, written);
        // A failed write is tried again at the next change.
        written.catch(() => defaultPictures.delete(temporaryDirectory));
      }
      await this.#sendPicture(handler, fileUri(await written));
    } catch (error) {
      debugPrint(`Default cover picture failed: ${String(error)}`);
    }
  }

  async #sendPicture(handler: AudioHandlerBackgroundTask, uri: string): Promise<void> {
    if (!this.#closed) await handler.customAction("loadBackgroundImage", { path: uri });
  }

  #writeDefaultPicture(): Promise<string> {
    const { assets, temporaryDirectory } = this.services();
    return this.#limited(
      new AbortController().signal,
      COVER_READ_LIMIT_MS,
      "Default cover picture",
      async () => temporaryDirectory.writeFile("music.png", await assets.load(DEFAULT_COVER_ASSET)),
    );
  }

  #release(): void {
    const shown = this.#shown;
    this.#shown = undefined;
    shown?.covers.release(shown.cover);
  }

  /**
   * Runs a step that ends when it answers, when the turn is cancelled or when its time is up,
   * whichever comes first; the step's own signal aborts in the last two cases.
   */
  async #limited<T>(
    signal: AbortSignal,
    ms: number,
    what: string,
    step: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const limit = new AbortController();
    const onAbort = () => limit.abort(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener("abort", onAbort, { once: true });
    const cancelTimer = this.services().clock.setTimeout(
      () => limit.abort(new Error(`${what} took longer than ${ms} ms`)),
      ms,
    );
    const ended = new Promise<never>((_, reject) => {
      if (limit.signal.aborted) reject(limit.signal.reason);
      limit.signal.addEventListener("abort", () => reject(limit.signal.reason), { once: true });
    });
    ended.catch(() => {});
    try {
      const work = step(limit.signal);
      work.catch(() => {});
      return await Promise.race([work, ended]);
    } finally {
      cancelTimer();
      signal.removeEventListener("abort", onAbort);
    }
  }
}
