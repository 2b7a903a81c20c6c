/*
 * Wraps the page's globals (fetch, window, history, navigator, screen, document) in small classes
 * behind the platform interfaces, so callers depend on those interfaces instead of the browser.
 * The classes work independently of each other. Methods that register a listener return a function
 * that removes it again. Failed requests surface as typed errors telling a timeout from a lost
 * connection, while history keeps an entry's depth in its state and a path in its address, so both
 * can be read back after a reload.
 */
import type { AppCloser } from "../AppCloser";
import type { AssetBundle } from "../AssetBundle";
import type { BrowserHistory, HistoryEntryState } from "../BrowserHistory";
import type { DeviceInfo, DisplaySize, OperatingSystem } from "../DeviceInfo";
import type { ExternalOpener } from "../ExternalOpener";
import { type HttpClient, type HttpResponse, NetworkConnectionError, TimeoutError } from "../HttpClient";
import type { LifecycleState, PageLifecycle } from "../PageLifecycle";

/**
 * Tested against the parsed address, whose scheme the URL parser has already lowercased and
 * trimmed of leading spaces.
 */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Assets are the content folder's files, served under the app's base address. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string) {}

  /**
   * Encoding each segment separately keeps the slashes as separators while escaping the rest: "a
   * b/c#1.mp3" becomes "a%20b/c%231.mp3". Without it the "#" would cut the file name short.
   */
  url(path: string): string {
    return new URL(path.split("/").map(encodeURIComponent).join("/"), new URL(this.base, location.href)).href;
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    // fetch rejects when no response arrives, not for an HTTP error status; a 404 therefore passes
    // this block and fails at the ok check with a plain Error.
    try {
      response = await fetch(this.url(path));
    } catch (error) {
      throw new NetworkConnectionError(`Unable to load asset: "${path}": ${String(error)}`, {
        offline: !navigator.onLine,
      });
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export class WindowOpener implements ExternalOpener {
  canOpen(url: string): boolean {
    // An address without a scheme makes the URL constructor throw, so relative addresses count as
    // not openable.
    try {
      return OPENABLE.test(new URL(url).href);
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    const href = new URL(url).href;
    if (/^(mailto|tel):/i.test(href)) {
      // These hand over to another app; a new window would stay empty.
      location.assign(href);
      return true;
    }
    // With noopener the call returns null even when a window opens, so its result cannot show
    // success; true means the address was handed over.
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  }
}

export class BrowserDevice implements DeviceInfo {
  preferredLocales(): readonly string[] {
    return navigator.languages ?? (navigator.language ? [navigator.language] : []);
  }
  operatingSystem(): OperatingSystem {
    const ua = navigator.userAgent;
    if (/android/i.test(ua)) return "android";
    if (/iphone|ipad|ipod/i.test(ua)) return "ios";
    return "other";
  }
  platformLevel(): number {
    // The browser is a current platform: no legacy storage permission paths apply.
    return 34;
  }
  lockPortrait(): void {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // lock is missing in some browsers and rejects in others, for example outside fullscreen. The
    // optional calls cover the first case, the empty catch the second.
    orientation?.lock?.("portrait")?.catch(() => {});
  }
  unlockOrientation(): void {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // Not locked, or not supported: nothing to undo.
    }
  }
  display(): DisplaySize {
    return {
      viewport: { width: window.innerWidth, height: window.innerHeight },
      screen: { width: screen.width, height: screen.height },
      devicePixelRatio: window.devicePixelRatio,
    };
  }
  #probe: HTMLElement | null = null;
  /**
   * The probe is created on first use and stays in the body, so later calls only read its style
   * again and pick up a changed inset. "47px" parses to 47; an unparsable value gives NaN, which
   * becomes 0.
   */
  topPadding(): number {
    // env() resolves only inside a real property, so a hidden probe carries it as padding.
    if (this.#probe === null) {
      this.#probe = document.createElement("div");
      this.#probe.style.cssText =
        "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)";
      document.body.appendChild(this.#probe);
    }
    return Number.parseFloat(getComputedStyle(this.#probe).paddingTop) || 0;
  }
}

export class WindowCloser implements AppCloser {
  closed = false;
  #listeners = new Set<() => void>();
  close(): void {
    window.close();
    // A window the script did not open stays open; the page then says the app was closed.
    this.closed = true;
    for (const l of this.#listeners) l();
  }
  reopen(): void {
    location.reload();
  }
  onClosed(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export class WindowHistory implements BrowserHistory {
  // Taken once at start: later addresses are the app's own, one level under its base.
  readonly #base: URL;
  constructor(baseUrl: string) {
    this.#base = new URL(baseUrl, location.href);
  }
  /**
   * Entries without a numeric depth, such as the one the page was first loaded into, count as
   * depth 0.
   */
  currentDepth(): number {
    const state = history.state as Partial<HistoryEntryState> | null;
    return typeof state?.depth === "number" ? state.depth : 0;
  }
  currentPath(): string {
    const base = this.#base.pathname;
    const path = location.pathname;
    if (!path.startsWith(base)) return "";
    try {
      // Undoes the encoding of #address: under base "/app/", "/app/My%20Song" gives "My Song". A
      // malformed escape such as "%E0%" makes decoding throw and yields an empty path, as does an
      // address outside the base.
      return decodeURIComponent(path.slice(base.length));
    } catch {
      return "";
    }
  }
  push(state: HistoryEntryState, path?: string): void {
    history.pushState(state, "", this.#address(path));
  }
  replace(state: HistoryEntryState, path?: string): void {
    history.replaceState(state, "", this.#address(path));
  }
  go(delta: number): void {
    history.go(delta);
  }
  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    // popstate follows moves through the history, not push or replace, so the listener does not
    // hear the app's own new entries. Only depth is passed on, and null stands for an entry
    // without one.
    const handler = (event: PopStateEvent) => {
      const state = event.state as Partial<HistoryEntryState> | null;
      listener(typeof state?.depth === "number" ? { depth: state.depth } : null);
    };
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
  /**
   * Encoding the whole path keeps it one segment: "a/b" under "/app/" becomes "/app/a%2Fb". The
   * base must end in a slash, or resolving would replace its last segment. Undefined leaves the
   * address as it is.
   */
  #address(path: string | undefined): string | undefined {
    if (path === undefined) return undefined;
    return new URL(encodeURIComponent(path), this.#base).pathname;
  }
}

export class FetchHttpClient implements HttpClient {
  async get(
    url: string,
    options: { timeoutMs?: number; headers?: Record<string, string> } = {},
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    // The timer runs until the finally block, so the limit covers reading the body as well as
    // waiting for the response.
    const timer =
      options.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const response = await fetch(url, { headers: options.headers, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // An HTTP error status also resolves; callers must check status themselves.
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        bytes,
        text: () => new TextDecoder().decode(bytes),
      };
    } catch (error) {
      // Nothing but the timer aborts this controller, so an aborted signal means the time ran out.
      if (controller.signal.aborted) throw new TimeoutError(`Request to ${url} timed out`);
      throw new NetworkConnectionError(`Connection to ${url} failed: ${String(error)}`, {
        offline: !navigator.onLine,
      });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

export class DocumentLifecycle implements PageLifecycle {
  current(): LifecycleState {
    return document.visibilityState === "hidden" ? "paused" : "resumed";
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(this.current());
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  }
  /**
   * Listens to both events because leaving a page may raise either or both. One departure can
   * therefore call the listener twice, and it must tolerate that.
   */
  onHide(listener: () => void): () => void {
    const visibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", visibility);
    window.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", visibility);
      window.removeEventListener("pagehide", listener);
    };
  }
}
