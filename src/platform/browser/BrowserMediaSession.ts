import { combineLatest, map, of, type Subscription, tap } from "rxjs";
import type { Clock } from "../Clock";
import type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
  SessionMediaItem,
} from "../MediaSessionService";
import { pictureFormat } from "../pictureFormat";
import type { SessionPlaybackState } from "../SessionPlaybackState";
import { pathOfFileUri, type TemporaryDirectory } from "../TemporaryDirectory";

type Report = (message: string) => void;

/** The seek step of the system's seek-forward and seek-backward buttons when it names none. */
const SEEK_STEP_MS = 10_000;
/** Pictures whose type and size are remembered: an album's worth, and the placeholder. */
const KNOWN_IMAGES = 32;
/** A report this far (s) from where the system's scrubber has moved on to by itself is a seek. */
const POSITION_TOLERANCE_S = 0.5;

/** The position state last given to the system, and when: it moves the scrubber on from there. */
interface ShownPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
  readonly playing: boolean;
  /** ms */
  readonly at: number;
}

/**
 * The background session on `navigator.mediaSession`: metadata with artwork, playback and
 * position state, and the system controls bound to the handler of the latest start.
 */
export class BrowserMediaSession implements MediaSessionService {
  /** The browser has a media session (controls, lock screen); without it playback still works. */
  readonly supported: boolean;
  /** The configuration of the latest start, kept as data. */
  config: MediaSessionConfig | undefined;
  #binding: Subscription | undefined;
  #artworkToken = 0;
  /**
   * The pictures already read, by loadable address (a rewritten file gets a new one): each
   * track's picture, and the placeholder shown before it, is read once, not at every change.
   */
  readonly #images = new Map<string, MediaImage>();
  #shownPosition: ShownPosition | undefined;
  /** What the lock screen shows (texts and picture): an item that changes none of it is not shown again. */
  #shownMetadata: string | undefined;

  /**
   * The `typeof` test keeps construction from throwing where there is no `navigator` at all. Where
   * the session is missing, `supported` is false and `start` still builds and returns its handler.
   */
  constructor(
    private readonly temporaryDirectory: TemporaryDirectory,
    private readonly clock: Clock,
    private readonly report: Report,
    private readonly session: MediaSession | undefined = typeof navigator === "undefined"
      ? undefined
      : navigator.mediaSession,
  ) {
    this.supported = session !== undefined;
  }

  /**
   * `build` runs first: if it throws, the previous configuration and binding stay as they were.
   */
  async start<H extends MediaSessionHandler>(build: () => H, config: MediaSessionConfig): Promise<H> {
    const handler = build();
    this.config = config;
    this.#bind(handler, config);
    return handler;
  }

  #bind(handler: MediaSessionHandler, config: MediaSessionConfig): void {
    this.#binding?.unsubscribe();
    this.#shownPosition = undefined;
    const session = this.session;
    if (session === undefined) return;
    const run = (operation: () => Promise<void>) => () => {
      operation().catch((error: unknown) => this.report(`Media session command failed: ${String(error)}`));
    };
    this.#setAction(
      "play",
      run(() => handler.play()),
    );
    this.#setAction(
      "pause",
      run(() => handler.pause()),
    );
    this.#setAction(
      "previoustrack",
      run(() => handler.skipToPrevious()),
    );
    this.#setAction(
      "nexttrack",
      run(() => handler.skipToNext()),
    );
    // After the system's stop the notification goes; the next play brings it back.
    let stopped = false;
    this.#setAction(
      "stop",
      run(async () => {
        await handler.stop();
        stopped = true;
        this.#clear(session);
      }),
    );
    this.#setAction("seekto", (details) => {
      const seconds = details.seekTime;
      if (seconds === undefined || !Number.isFinite(seconds)) return;
      run(() => handler.seek(Math.max(0, Math.round(seconds * 1000))))();
    });
    let latest: SessionPlaybackState | undefined;
    const seekBy =
      (direction: 1 | -1, stepMs: number | undefined) => (details: MediaSessionActionDetails) => {
        const offset = details.seekOffset;
        const step = offset !== undefined && Number.isFinite(offset) && offset > 0 ? offset * 1000 : stepMs;
        const from = latest?.positionAt(this.clock.now()) ?? 0;
        const to = Math.max(0, Math.round(from + direction * (step ?? SEEK_STEP_MS)));
        run(() => handler.seek(to))();
      };
    this.#setAction("seekforward", seekBy(1, config.fastForwardIntervalMs));
    this.#setAction("seekbackward", seekBy(-1, config.rewindIntervalMs));

    let shownItem: SessionMediaItem | undefined | null = null;
    // The engine's length belongs to the item current when it came: a new track does not show the
    // length of the one before while its own is still unknown.
    let currentId: string | undefined;
    const lengths = (handler.trackDuration ?? of(undefined)).pipe(
      map((duration) => ({ duration, id: currentId })),
    );
    this.#binding = combineLatest([
      handler.mediaItem.pipe(tap((item) => (currentId = item?.id))),
      handler.playbackState,
      lengths,
    ]).subscribe(([item, state, length]) => {
      const trackDuration = length.id === item?.id ? length.duration : undefined;
      latest = state;
      if (stopped) {
        if (!state.playing) return;
        stopped = false;
        shownItem = null;
      }
      if (item !== shownItem) {
        shownItem = item;
        void this.#showMetadata(session, item);
      }
      this.#showState(session, item, state, trackDuration);
    });
  }

  async #showMetadata(session: MediaSession, item: SessionMediaItem | undefined): Promise<void> {
    const token = ++this.#artworkToken;
    if (item === undefined) {
      session.metadata = null;
      this.#shownMetadata = undefined;
      return;
    }
    const artwork = await this.#artwork(item.artUri);
    if (token !== this.#artworkToken) return;
    // A new length or a picture sent again makes a new item, not a new lock screen.
    const shown = JSON.stringify([item.title, item.artist ?? "", item.album ?? "", artwork ?? null]);
    if (shown === this.#shownMetadata && session.metadata !== null) return;
    this.#shownMetadata = undefined;
    try {
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? "",
        album: item.album ?? "",
        artwork: artwork === undefined ? [] : [artwork],
      });
      this.#shownMetadata = shown;
    } catch (error) {
      this.report(`Media session metadata refused: ${String(error)}`);
    }
  }

  /** The picture with its type and size, so the system can pick it without loading it first. */
  async #artwork(artUri: string | undefined): Promise<MediaImage | undefined> {
    if (artUri === undefined) return undefined;
    if (artUri.startsWith("file:")) {
      try {
        const src = await this.temporaryDirectory.loadableUrl(artUri);
        if (src === undefined) return undefined;
        const known = this.#images.get(src);
        if (known !== undefined) return known;
        const path = pathOfFileUri(artUri);
        const bytes = path === undefined ? undefined : await this.temporaryDirectory.readFile(path);
        const format = bytes === undefined ? undefined : pictureFormat(bytes);
        const image =
          format === undefined
            ? { src }
            : { src, type: format.type, sizes: `${format.width}x${format.height}` };
        this.#images.set(src, image);
        if (this.#images.size > KNOWN_IMAGES) this.#images.delete(this.#images.keys().next().value as string);
        return image;
      } catch (error) {
        this.report(`Artwork unavailable: ${String(error)}`);
        return undefined;
      }
    }
    return /^https?:/.test(artUri) ? { src: artUri } : undefined;
  }

  #clear(session: MediaSession): void {
    this.#artworkToken++;
    session.metadata = null;
    this.#shownMetadata = undefined;
    session.playbackState = "none";
    this.#shownPosition = undefined;
    try {
      session.setPositionState?.();
    } catch {
      // Nothing shown, nothing to clear.
    }
  }

  #showState(
    session: MediaSession,
    item: SessionMediaItem | undefined,
    state: SessionPlaybackState,
    trackDuration: number | undefined,
  ): void {
    const active = state.processingState !== "idle" && state.processingState !== "completed";
    const playbackState = item === undefined ? "none" : state.playing && active ? "playing" : "paused";
    if (session.playbackState !== playbackState) session.playbackState = playbackState;
    if (typeof session.setPositionState !== "function") return;
    const durationMs = item?.duration !== undefined && item.duration > 0 ? item.duration : trackDuration;
    try {
      if (durationMs === undefined || !(durationMs > 0) || !Number.isFinite(durationMs)) {
        if (this.#shownPosition === undefined) return;
        this.#shownPosition = undefined;
        session.setPositionState();
        return;
      }
      // The browser throws for a position past the duration or a zero rate: keep both in range.
      const now = this.clock.now();
      const duration = durationMs / 1000;
      const position = Math.min(duration, Math.max(0, state.positionAt(now) / 1000));
      const playbackRate = state.speed > 0 && Number.isFinite(state.speed) ? state.speed : 1;
      const next = { duration, playbackRate, position, playing: playbackState === "playing", at: now };
      // Between play, pause, seek, speed and track changes the system moves the scrubber itself.
      if (!positionChanged(this.#shownPosition, next)) return;
      this.#shownPosition = next;
      session.setPositionState({ duration, playbackRate, position });
    } catch (error) {
      this.report(`Media session position refused: ${String(error)}`);
    }
  }

  /**
   * Browsers throw for an action they do not support. Catching it per action lets the remaining
   * controls still be registered.
   */
  #setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action.
    }
  }
}

/** The system's scrubber would not show this report where it has moved on to by itself. */
function positionChanged(shown: ShownPosition | undefined, next: ShownPosition): boolean {
  if (shown === undefined) return true;
  if (shown.duration !== next.duration || shown.playbackRate !== next.playbackRate) return true;
  if (shown.playing !== next.playing) return true;
  const moved = shown.playing ? ((next.at - shown.at) / 1000) * shown.playbackRate : 0;
  const expected = Math.min(shown.duration, shown.position + moved);
  return Math.abs(expected - next.position) > POSITION_TOLERANCE_S;
}
