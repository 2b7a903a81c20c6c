/*
 * Plays entries through a pair of audio elements by overriding the output hooks of
 * PlaybackEngineBase. prepareEntry either swaps in the element that preloadHint filled or loads
 * the address into the current one; the other hooks then act on whichever element is current.
 * Element events travel back through the base class's output methods, filtered so that the spare
 * element's events are not reported as playback. #prepare ties a pending load's listeners and
 * promise together, and #nextUrl tells which address the spare holds. Positions and durations are
 * milliseconds here but seconds on the elements.
 */
import type { AssetBundle } from "../AssetBundle";
import type { Clock } from "../Clock";
import {
  type EngineSource,
  LoadInterruptedError,
  PlaybackEngineError,
  type PlaybackErrorKind,
} from "../PlaybackEngine";
import { PlaybackEngineBase } from "../PlaybackEngineBase";

const ASSET_PREFIX = "asset:///";
/**
 * Keyed by MediaError.code. A code outside the table, including the 0 mediaError uses when there
 * is no error, becomes "load".
 */
const ERROR_KINDS: Record<number, PlaybackErrorKind> = {
  1: "aborted",
  2: "network",
  3: "decode",
  4: "unsupported",
};

/**
 * The playback engine over two audio elements: one plays the current entry while the other
 * fetches the entry that comes next, so the move at a track's end is a swap, not a fresh load.
 */
export class HtmlAudioEngine<T> extends PlaybackEngineBase<T> {
  /**
   * The two elements trade roles on a swap, so code that runs later must compare against these
   * fields rather than remember a role.
   */
  #current: HTMLAudioElement;
  #next: HTMLAudioElement;
  /**
   * Undefined when the spare holds nothing that may be swapped in: before a preload, after a swap
   * and after its fetch failed.
   */
  #nextUrl: string | undefined;
  /**
   * Aborting it removes the pending load's listeners and rejects its promise, unless that load has
   * already settled.
   */
  #prepare: AbortController | undefined;
  /**
   * Kept apart from the elements because loading a new source resets an element's playbackRate to
   * its default.
   */
  #rate = 1;
  readonly #detach: Array<() => void> = [];

  constructor(
    clock: Clock,
    private readonly assets: AssetBundle,
    createElement: () => HTMLAudioElement = () => new Audio(),
  ) {
    super(clock);
    this.#current = this.#setUp(createElement());
    this.#next = this.#setUp(createElement());
  }

  /** The address the element loads for an entry's uri. */
  resolve(uri: string): string {
    if (uri.startsWith(ASSET_PREFIX)) {
      // The text after the prefix is the path: a "#" or "?" in a file name is part of it.
      const path = safeDecode(uri.slice(ASSET_PREFIX.length));
      return new URL(this.assets.url(path), location.href).href;
    }
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      throw new PlaybackEngineError("unsupported", `Not an address: ${uri}`);
    }
    if (url.protocol === "http:" || url.protocol === "https:") return url.href;
    throw new PlaybackEngineError("unsupported", `Cannot play ${url.protocol} addresses`);
  }

  protected override prepareEntry(
    source: EngineSource<T>,
    index: number,
    position: number,
  ): Promise<number | undefined> {
    // The earlier load must end before the source changes, or its listeners would take the new
    // source's events for their own.
    this.#prepare?.abort();
    const abort = new AbortController();
    this.#prepare = abort;
    let url: string;
    try {
      url = this.resolve(source.uri);
    } catch (error) {
      // The method is not async, so the failure is returned as a rejection instead of thrown.
      // resolve() does not know the entry's index, so it is added here.
      return Promise.reject(error instanceof PlaybackEngineError ? withIndex(error, index) : error);
    }
    if (this.#nextUrl === url && this.#next.error === null) {
      // Fetched ahead: swap the elements instead of loading again.
      [this.#current, this.#next] = [this.#next, this.#current];
      // The spare is now the element that was current, so its contents no longer match a preloaded
      // address.
      this.#nextUrl = undefined;
    } else {
      this.#current.src = url;
      this.#current.load();
    }
    const element = this.#current;
    element.playbackRate = this.#rate;
    element.preservesPitch = true;
    return new Promise<number | undefined>((resolve, reject) => {
      let settled = false;
      // settled must be set before the abort, or the abort listener would reject a load that has
      // just succeeded or failed. #prepare is cleared only if it still belongs to this load.
      const settle = () => {
        settled = true;
        abort.abort();
        if (this.#prepare === abort) this.#prepare = undefined;
      };
      // Replaced by another load, a stop or disposal: the load ends instead of waiting forever.
      abort.signal.addEventListener("abort", () => {
        if (!settled) reject(new LoadInterruptedError("Loading interrupted"));
      });
      // The start position is applied once metadata is known: 1500 ms sets currentTime to 1.5.
      const ready = () => {
        settle();
        if (position > 0) element.currentTime = position / 1000;
        resolve(durationOf(element));
      };
      const failed = () => {
        settle();
        reject(mediaError(element, index, url));
      };
      // A swapped-in element may have failed or received its metadata before this point. Those
      // events will not come again, so its state is checked before listening.
      if (element.error !== null) return failed();
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return ready();
      element.addEventListener("loadedmetadata", ready, { signal: abort.signal });
      element.addEventListener("error", failed, { signal: abort.signal });
    });
  }

  protected override startOutput(): void {
    // play() can reject after a swap, so the element is remembered and a rejection from one that
    // is no longer current is dropped.
    const element = this.#current;
    element.play().catch((error: unknown) => {
      // A pause or a new source interrupting play() is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (element !== this.#current) return;
      if (element.error !== null) return; // reported by the error event
      this.outputFailed(
        new PlaybackEngineError(
          "platform",
          error instanceof Error ? error.message : String(error),
          this.currentIndex,
        ),
      );
    });
  }

  protected override pauseOutput(): void {
    if (!this.#current.paused) this.#current.pause();
  }

  /**
   * Ends a pending load as interrupted and empties the current element. The spare keeps what it
   * fetched ahead.
   */
  protected override releaseOutput(): void {
    this.#prepare?.abort();
    this.#prepare = undefined;
    unload(this.#current);
  }

  protected override seekOutput(position: number): void {
    this.#current.currentTime = position / 1000;
  }

  protected override outputPosition(): number {
    const seconds = this.#current.currentTime;
    // Rounded down to whole milliseconds: 12.3456 seconds gives 12345.
    return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0;
  }

  protected override applySpeed(rate: number): void {
    // Remembered for later loads and set on both elements, so a swap does not change the speed.
    this.#rate = rate;
    for (const element of [this.#current, this.#next]) {
      element.playbackRate = rate;
      element.preservesPitch = true;
    }
  }

  protected override preloadHint(source: EngineSource<T> | undefined): void {
    // Without a next entry, whatever the spare already holds stays there.
    if (source === undefined) return;
    let url: string;
    try {
      url = this.resolve(source.uri);
    } catch {
      // An address that cannot be played is no failure yet; prepareEntry reports it if the entry
      // is reached.
      return;
    }
    if (url === this.#nextUrl) return;
    this.#nextUrl = url;
    this.#next.preload = "auto";
    this.#next.src = url;
    this.#next.load();
  }

  protected override disposeOutput(): void {
    // Listeners go first, so events caused by unloading do not reach the base class. splice(0)
    // also empties the list, so a repeated call detaches nothing twice.
    for (const detach of this.#detach.splice(0)) detach();
    unload(this.#current);
    unload(this.#next);
    this.#nextUrl = undefined;
  }

  #setUp(element: HTMLAudioElement): HTMLAudioElement {
    element.preload = "auto";
    element.preservesPitch = true;
    const events = new AbortController();
    const signal = events.signal;
    // Evaluated at each event, so the same listeners stay correct after the elements swap roles.
    const mine = () => element === this.#current;
    element.addEventListener("ended", () => mine() && this.outputEnded(), { signal });
    // Added at construction, this listener runs before the one prepareEntry adds, and so still
    // sees #prepare set while a load is failing.
    element.addEventListener(
      "error",
      () => {
        // Forgetting the address makes prepareEntry load the entry afresh instead of swapping in a
        // failed element.
        if (element === this.#next) this.#nextUrl = undefined;
        // While an entry is being prepared the load itself reports the failure.
        if (mine() && this.#prepare === undefined && element.getAttribute("src") !== null) {
          this.outputFailed(mediaError(element, this.currentIndex, element.currentSrc));
        }
      },
      { signal },
    );
    element.addEventListener("waiting", () => mine() && this.outputBuffering(true), { signal });
    element.addEventListener("playing", () => mine() && this.outputBuffering(false), { signal });
    element.addEventListener("canplay", () => mine() && this.outputBuffering(false), { signal });
    element.addEventListener("durationchange", () => mine() && this.outputDuration(durationOf(element)), {
      signal,
    });
    element.addEventListener(
      "progress",
      () => {
        // Data for the entry fetched ahead must not count as progress of the current one.
        if (!mine()) return;
        this.outputProgress();
        this.outputBuffered(bufferedOf(element));
      },
      { signal },
    );
    this.#detach.push(() => events.abort());
    return element;
  }
}

/**
 * NaN (not yet known), Infinity (a stream without an end) and 0 all become undefined.
 */
function durationOf(element: HTMLMediaElement): number | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : undefined;
}

/**
 * Gives the end of the range around the playhead, not the furthest byte held. With 0–30 s and
 * 60–90 s buffered, a playhead at 70 s gives 90000 and one at 45 s gives 0.
 */
function bufferedOf(element: HTMLMediaElement): number {
  const ranges = element.buffered;
  const now = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.floor(ranges.end(i) * 1000);
  }
  return 0;
}

function mediaError(element: HTMLMediaElement, index: number | undefined, url: string): PlaybackEngineError {
  const code = element.error?.code ?? 0;
  const detail = element.error?.message ? `: ${element.error.message}` : "";
  return new PlaybackEngineError(ERROR_KINDS[code] ?? "load", `Cannot play ${url}${detail}`, index);
}

function withIndex(error: PlaybackEngineError, index: number): PlaybackEngineError {
  return error.index === undefined ? new PlaybackEngineError(error.kind, error.message, index) : error;
}

/**
 * Removing the attribute alone does not stop a transfer; the load() after it makes the element
 * drop its resource. An element without a source is left alone.
 */
function unload(element: HTMLMediaElement): void {
  if (!element.paused) element.pause();
  if (element.getAttribute("src") === null) return;
  element.removeAttribute("src");
  element.load();
}

/** Percent-escapes undone; a lone "%" that starts no escape stays as it is. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // One malformed escape makes decodeURIComponent throw for the whole text, so "100%.mp3" comes
    // back unchanged.
    return text;
  }
}
