import { Subject } from "rxjs";
import type { Cancel, Clock } from "../platform/Clock";
import type { CryptoService } from "../platform/CryptoService";
import type { HttpClient } from "../platform/HttpClient";
import type { LifecycleState, PageLifecycle } from "../platform/PageLifecycle";
import type { AdReporterModel } from "../shell/AppModel";
import { printLine } from "../shell/printLine";
import type { AdSettingsView } from "./InterstitialManager";

/** What the reporter changes on the interstitial manager. */
export interface IntervalTarget {
  minimumInterval: number;
  reporter: AdSettingsView | null;
}

export interface AdReporterDeps {
  http: HttpClient;
  clock: Clock;
  lifecycle: PageLifecycle;
  crypto: CryptoService;
  /** A number in [0, 1); the splash delay is drawn with it. */
  random?: () => number;
}

const PING_EVERY_MS = 1800 * 1000;
// A ping that hangs must not stop the schedule.
const REQUEST_TIMEOUT_MS = 30_000;

class AnswerTypeError extends Error {
  override readonly name = "AnswerTypeError";
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
  }
}

/**
 * Keeps the app in touch with the ad-settings service: a ping on start, on each return to the
 * foreground and every 30 minutes in between, and a signed event per interstitial impression.
 */
export class AdReporter implements AdSettingsView {
  static #instance: AdReporter | undefined;

  /** The reporter the ads start-up created, if it has run. */
  static get instance(): AdReporter | undefined {
    return AdReporter.#instance;
  }

  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** Drawn splash delays, in milliseconds; nothing in this app listens. */
  readonly splashDelays = new Subject<number>();
  launchPending = true;
  returnedFromBackground = false;
  remoteEnabled: boolean | null = true;
  readonly model: AdReporterModel;
  readonly #deps: AdReporterDeps;
  readonly #interstitialManager: IntervalTarget;
  #pingTimer: Cancel | null = null;
  #foreground: boolean;

  constructor(interstitialManager: IntervalTarget, model: AdReporterModel, deps: AdReporterDeps) {
    this.#interstitialManager = interstitialManager;
    this.model = model;
    this.#deps = deps;
    AdReporter.#instance = this;
    interstitialManager.reporter = this;
    this.#foreground = deps.lifecycle.current() === "resumed";
    deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    // A page opened in the background pings when it first comes to the front.
    if (model.enabled && this.#foreground) void this._pingRoutine();
  }

  get enabled(): boolean {
    return this.model.enabled;
  }

  /** The host of the configured address; the rest of it is not used. */
  get #host(): string {
    return new URL(this.model.serviceAddress).hostname;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.enabled) return;
    if (state === "paused") {
      this.#foreground = false;
      this.returnedFromBackground = true;
      this.#cancelTimer();
    } else if (state === "resumed" && !this.#foreground) {
      this.#foreground = true;
      void this._pingRoutine();
    }
  }

  /** One ping, then the next one in 30 minutes. */
  async _pingRoutine(): Promise<void> {
    try {
      const url = this.#pingUrl();
      printLine(`Ping url -> ${url}`);
      const response = await this.#deps.http.get(url, { timeoutMs: REQUEST_TIMEOUT_MS });
      if (response.status < 200 || response.status >= 300)
        throw new Error(`Ping answered ${response.status}`);
      const answer: unknown = JSON.parse(response.text());
      printLine(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      printLine(String(error));
    }
    this.#cancelTimer();
    // No timer runs in the background; the return to the foreground pings again.
    if (this.#foreground)
      this.#pingTimer = this.#deps.clock.setTimeout(() => void this._pingRoutine(), PING_EVERY_MS);
  }

  /** Sends the signed event of one interstitial impression. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.enabled) return;
    try {
      const t = String(this.#deps.clock.now());
      const message = `${this.model.appKey}:${t}:admob:i`;
      const encoder = new TextEncoder();
      const digest = await this.#deps.crypto.hmacSha1(
        encoder.encode(this.model.signingKey),
        encoder.encode(message),
      );
      const signature = encodeURIComponent(this.#deps.crypto.base64UrlEncode(digest).replaceAll("=", ""));
      const query = new URLSearchParams({ _v: "3", a: this.model.appKey, n: "admob", e: "i", t });
      const url = `https://${this.#host}${this.eventPath}?${query.toString()}&_s=${signature}`;
      printLine(`Report url -> ${url}`);
      await this.#deps.http.get(url, { timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      printLine(String(error));
    }
  }

  #pingUrl(): string {
    const launch = this.launchPending;
    this.launchPending = false;
    const returned = this.returnedFromBackground;
    this.returnedFromBackground = false;
    const query = new URLSearchParams({
      _v: "3",
      a: this.model.appKey,
      l: launch ? "1" : "0",
      f: returned ? "1" : "0",
      _cb: String(this.#deps.clock.now()),
    });
    return `https://${this.#host}${this.pingPath}?${query.toString()}`;
  }

  /** Applies the answer's keys in order; a value of the wrong type stops at that key. */
  #apply(answer: unknown): void {
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) {
      throw new AnswerTypeError("answer", "an object", answer);
    }
    const body = answer as Record<string, unknown>;
    const isEnabled = body.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw new AnswerTypeError("isEnabled", "a bool", isEnabled);
      this.remoteEnabled = isEnabled;
    }
    const delay = body.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!Number.isSafeInteger(delay)) throw new AnswerTypeError("interstitialDelay", "an integer", delay);
      this.#interstitialManager.minimumInterval = delay as number;
    }
    if ("splashDelayMin" in body && "splashDelayMax" in body) {
      const min = body.splashDelayMin;
      const max = body.splashDelayMax;
      if (!Number.isSafeInteger(min)) throw new AnswerTypeError("splashDelayMin", "an integer", min);
      if (!Number.isSafeInteger(max) || (max as number) < (min as number)) {
        throw new AnswerTypeError("splashDelayMax", "an integer not below splashDelayMin", max);
      }
      const random = this.#deps.random ?? Math.random;
      const low = min as number;
      this.splashDelays.next(low + Math.floor(random() * ((max as number) - low + 1)));
    }
  }

  #cancelTimer(): void {
    this.#pingTimer?.();
    this.#pingTimer = null;
  }
}
