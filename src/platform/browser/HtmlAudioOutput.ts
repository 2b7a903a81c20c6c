import type { AssetBundle } from "../AssetBundle";
import {
  type AudioOutput,
  type AudioOutputEvents,
  LoadInterruptedError,
  PlaybackEngineError,
  type PlaybackErrorKind,
} from "../AudioOutput";

const ASSET_PREFIX = "asset:///";
const ERROR_KINDS: Record<number, PlaybackErrorKind> = {
  1: "aborted",
  2: "network",
  3: "decode",
  4: "unsupported",
};

const DISCONNECTED: AudioOutputEvents = {
  ended() {},
  failed() {},
  buffering() {},
  sounding() {},
  progress() {},
  buffered() {},
  duration() {},
};

/**
 * The sound output over two audio elements: one plays the current entry while the other
 * fetches the entry that comes next, so the move at a track's end is a swap, not a fresh load.
 */
export class HtmlAudioOutput implements AudioOutput {
  #events = DISCONNECTED;
  /** The entry prepared last, named in the failures reported while it plays. */
  #index: number | undefined;
  #current: HTMLAudioElement;
  #next: HTMLAudioElement;
  #nextUrl: string | undefined;
  #prepare: AbortController | undefined;
  #rate = 1;
  readonly #detach: Array<() => void> = [];

  constructor(
    private readonly assets: AssetBundle,
    createElement: () => HTMLAudioElement = () => new Audio(),
  ) {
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

  connect(events: AudioOutputEvents): void {
    this.#events = events;
  }

  prepare(uri: string, index: number, position: number): Promise<number | undefined> {
    this.#prepare?.abort();
    const abort = new AbortController();
    this.#prepare = abort;
    this.#index = index;
    let url: string;
    try {
      url = this.resolve(uri);
    } catch (error) {
      return Promise.reject(error instanceof PlaybackEngineError ? withIndex(error, index) : error);
    }
    if (this.#nextUrl === url && this.#next.error === null) {
      // Fetched ahead: swap the elements instead of loading again.
      [this.#current, this.#next] = [this.#next, this.#current];
      this.#nextUrl = undefined;
    } else {
      this.#current.src = url;
      this.#current.load();
      // Before its metadata the element keeps this as where it starts, so a start asked for
      // meanwhile sounds from there and never from the top.
      if (position > 0) this.#current.currentTime = position / 1000;
    }
    const element = this.#current;
    element.playbackRate = this.#rate;
    element.preservesPitch = true;
    return new Promise<number | undefined>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        settled = true;
        abort.abort();
        if (this.#prepare === abort) this.#prepare = undefined;
      };
      // Replaced by another load, a stop or disposal: the load ends instead of waiting forever.
      abort.signal.addEventListener("abort", () => {
        if (!settled) reject(new LoadInterruptedError("Loading interrupted"));
      });
      const ready = () => {
        settle();
        const length = durationOf(element);
        // A start past the end (a stale resume point) is the end, not whatever the element makes of it.
        const start = length === undefined ? position : Math.min(position, length);
        if (start > 0 && Math.abs(element.currentTime * 1000 - start) >= 1)
          element.currentTime = start / 1000;
        resolve(length);
      };
      const failed = () => {
        settle();
        reject(mediaError(element, index, url));
      };
      if (element.error !== null) return failed();
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return ready();
      element.addEventListener("loadedmetadata", ready, { signal: abort.signal });
      element.addEventListener("error", failed, { signal: abort.signal });
    });
  }

  start(): void {
    const element = this.#current;
    element.play().catch((error: unknown) => {
      // A pause or a new source interrupting play() is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (element !== this.#current) return;
      if (element.error !== null) return; // reported by the error event
      this.#events.failed(
        new PlaybackEngineError(
          "platform",
          error instanceof Error ? error.message : String(error),
          this.#index,
        ),
      );
    });
  }

  pause(): void {
    if (!this.#current.paused) this.#current.pause();
  }

  release(): void {
    this.#prepare?.abort();
    this.#prepare = undefined;
    unload(this.#current);
  }

  seek(position: number): void {
    this.#current.currentTime = position / 1000;
  }

  position(): number {
    const seconds = this.#current.currentTime;
    return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0;
  }

  setSpeed(rate: number): void {
    this.#rate = rate;
    for (const element of [this.#current, this.#next]) {
      element.playbackRate = rate;
      element.preservesPitch = true;
    }
  }

  preload(uri: string | undefined): void {
    if (uri === undefined) return;
    let url: string;
    try {
      url = this.resolve(uri);
    } catch {
      return;
    }
    if (url === this.#nextUrl) return;
    this.#nextUrl = url;
    this.#next.preload = "auto";
    this.#next.src = url;
    this.#next.load();
  }

  dispose(): void {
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
    const mine = () => element === this.#current;
    element.addEventListener("ended", () => mine() && this.#events.ended(), { signal });
    element.addEventListener(
      "error",
      () => {
        if (element === this.#next) this.#nextUrl = undefined;
        // While an entry is being prepared the load itself reports the failure.
        if (mine() && this.#prepare === undefined && element.getAttribute("src") !== null) {
          this.#events.failed(mediaError(element, this.#index, element.currentSrc));
        }
      },
      { signal },
    );
    element.addEventListener("waiting", () => mine() && this.#events.buffering(true), { signal });
    element.addEventListener(
      "playing",
      () => {
        if (!mine()) return;
        this.#events.buffering(false);
        this.#events.sounding();
      },
      { signal },
    );
    element.addEventListener("canplay", () => mine() && this.#events.buffering(false), { signal });
    element.addEventListener("durationchange", () => mine() && this.#events.duration(durationOf(element)), {
      signal,
    });
    element.addEventListener(
      "progress",
      () => {
        if (!mine()) return;
        this.#events.progress();
        this.#events.buffered(bufferedOf(element));
      },
      { signal },
    );
    this.#detach.push(() => events.abort());
    return element;
  }
}

function durationOf(element: HTMLMediaElement): number | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : undefined;
}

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
    return text;
  }
}
