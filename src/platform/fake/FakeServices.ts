import type { AppCloser } from "../AppCloser";
import type { AssetBundle } from "../AssetBundle";
import type { BrowserHistory, HistoryEntryState } from "../BrowserHistory";
import type { DeviceInfo, DisplaySize, OperatingSystem } from "../DeviceInfo";
import type { ExternalOpener } from "../ExternalOpener";
import type { HttpClient, HttpResponse } from "../HttpClient";
import type { LifecycleState, PageLifecycle } from "../PageLifecycle";

/** Serves files from a map of bundle path to bytes. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  url(path: string): string {
    return `/assets-fake/${path}`;
  }
  async load(path: string): Promise<Uint8Array> {
    // Recorded before the lookup, so a load that fails shows up here too.
    this.loads.push(path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return bytes;
  }
}

/** Records what was opened; refuses what `refuse` says. */
export class FakeOpener implements ExternalOpener {
  readonly opened: string[] = [];
  refuse: (url: string) => boolean = () => false;

  canOpen(url: string): boolean {
    // The scheme is checked first, so `refuse` is asked only about web, mail and phone addresses.
    // A relative address such as `/help` is turned down whatever `refuse` says.
    return /^(https?:|mailto:|tel:)/i.test(url) && !this.refuse(url);
  }
  async open(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeDevice implements DeviceInfo {
  locales: string[] = ["en-US"];
  os: OperatingSystem = "android";
  level = 34;
  orientation: "portrait" | "any" = "any";
  padding = 0;
  displaySize: DisplaySize = {
    viewport: { width: 412, height: 860 },
    screen: { width: 412, height: 915 },
    devicePixelRatio: 1,
  };
  display(): DisplaySize {
    return this.displaySize;
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }
  operatingSystem(): OperatingSystem {
    return this.os;
  }
  platformLevel(): number {
    return this.level;
  }
  lockPortrait(): void {
    this.orientation = "portrait";
  }
  unlockOrientation(): void {
    this.orientation = "any";
  }
  topPadding(): number {
    return this.padding;
  }
}

export class FakeAppCloser implements AppCloser {
  closed = false;
  reopened = 0;
  #listeners = new Set<() => void>();
  close(): void {
    // Set before the listeners run, so they already see the app as closed.
    this.closed = true;
    for (const l of this.#listeners) l();
  }
  reopen(): void {
    this.reopened++;
  }
  onClosed(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** An in-memory history; `back()` plays the user's back button. */
export class FakeHistory implements BrowserHistory {
  entries: FakeHistoryEntry[] = [{ depth: 0, path: "" }];
  index = 0;
  /** A back went past the first entry: the browser left the app. */
  left = false;
  #listeners = new Set<(state: HistoryEntryState | null) => void>();

  /** A page opened at an address (a reload, a link), over entries an earlier run left. */
  static at(
    path: string,
    entries: readonly FakeHistoryEntry[] = [],
    index = entries.length - 1,
  ): FakeHistory {
    const history = new FakeHistory();
    // `path` counts only when no entries are given; its null depth marks a page the app has not
    // written to. Given entries are copied, so later moves and replacements leave the caller's
    // array alone.
    history.entries = entries.length > 0 ? entries.map((e) => ({ ...e })) : [{ depth: null, path }];
    // With no entries the default index is 0 - 1 = -1, which is raised to 0 here.
    history.index = Math.max(0, index);
    return history;
  }

  currentDepth(): number {
    // An entry without a depth mark reads as 0, the same as the first entry the app wrote.
    return this.entries[this.index]?.depth ?? 0;
  }
  currentPath(): string {
    return this.entries[this.index]?.path ?? "";
  }
  /** Addresses and depths from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => `${e.path}@${e.depth}`);
  }
  push(state: HistoryEntryState, path?: string): void {
    const entry = { depth: state.depth, path: path ?? this.currentPath() };
    // Pushing drops the entries ahead of the current one: with A, B, C and index 1, pushing D
    // leaves A, B, D and index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }
  replace(state: HistoryEntryState, path?: string): void {
    // Swaps only the current entry; those ahead stay reachable, and without a path the address is
    // kept.
    this.entries[this.index] = { depth: state.depth, path: path ?? this.currentPath() };
  }
  go(delta: number): void {
    // Browsers move asynchronously, from wherever history is when the move runs.
    queueMicrotask(() => {
      // A back from index 0 gives -1, which sets `left`. The flag is not cleared here, so later
      // moves return early without changing the index or calling a listener.
      if (this.index + delta < 0) this.left = true;
      // Moving past the last entry stops at it; if that is where history already was, no listener
      // is called.
      const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (next === this.index || this.left) return;
      this.index = next;
      const entry = this.entries[this.index];
      // Listeners get null for an entry without a depth mark, which lets them tell it from depth
      // 0.
      const state = entry === undefined || entry.depth === null ? null : { depth: entry.depth };
      for (const l of this.#listeners) l(state);
    });
  }
  /** The user pressed the system back button. */
  back(): void {
    this.go(-1);
  }
  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** One entry: the app's depth mark (none on an entry the app never wrote) and its address. */
export interface FakeHistoryEntry {
  depth: number | null;
  path: string;
}

export type FakeHttpHandler = (url: string) => Promise<HttpResponse> | HttpResponse;

/** Answers requests through a scriptable handler; records every address asked. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  /**
   * Until a test sets a handler, each request is answered with an empty 404.
   */
  handler: FakeHttpHandler = () => response(404, "");

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    // A handler may answer directly or with a promise; since this method is async, an error it
    // throws reaches the caller as a rejection.
    return this.handler(url);
  }
}

export function response(status: number, body: string | Uint8Array): HttpResponse {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return { status, bytes, text: () => new TextDecoder().decode(bytes) };
}

export class FakeLifecycle implements PageLifecycle {
  state: LifecycleState = "resumed";
  #listeners = new Set<(state: LifecycleState) => void>();
  #hide = new Set<() => void>();
  current(): LifecycleState {
    return this.state;
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  onHide(listener: () => void): () => void {
    this.#hide.add(listener);
    return () => this.#hide.delete(listener);
  }
  set(state: LifecycleState): void {
    this.state = state;
    for (const l of this.#listeners) l(state);
    // Hide listeners run only for "paused", after the change listeners. Setting the same state
    // again notifies once more.
    if (state === "paused") for (const h of this.#hide) h();
  }
}
