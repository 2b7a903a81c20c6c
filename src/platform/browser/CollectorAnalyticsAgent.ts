import type { AnalyticsAgent, AnalyticsAgentConfig } from "../AnalyticsAgent";
import type { Cancel, Clock } from "../Clock";
import type { PageLifecycle } from "../PageLifecycle";

/** How batches reach the collector. */
export interface CollectorTransport {
  /** Posts the body; resolves with the HTTP status, rejects when the connection fails. */
  post(url: string, body: string): Promise<number>;
  /** Hands the body to the browser to send even if the page goes away; false when refused. */
  beacon(url: string, body: string): boolean;
}

export interface CollectorLimits {
  /** Events kept at most; past it the oldest unsent event is dropped and counted. */
  maxQueuedEvents: number;
  maxBatchEvents: number;
  /** Longest body handed to a beacon (browsers refuse more than about 64 KiB). */
  maxBeaconBytes: number;
  /** Wait after the first queued event, so that events travel together. */
  flushDelayMs: number;
  /** First retry delay; it doubles per failure up to the maximum. */
  retryBaseMs: number;
  retryMaxMs: number;
  /** A post without an answer by then counts as failed. */
  requestTimeoutMs: number;
}

export const DEFAULT_COLLECTOR_LIMITS: CollectorLimits = {
  maxQueuedEvents: 1000,
  maxBatchEvents: 50,
  maxBeaconBytes: 60_000,
  flushDelayMs: 1000,
  retryBaseMs: 2000,
  retryMaxMs: 5 * 60_000,
  requestTimeoutMs: 30_000,
};

export interface CollectorEvent {
  name: string;
  parameters: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch when it was logged. */
  time: number;
  /** Counts from 1 per page session; with `sessionId` it lets the collector drop duplicates. */
  sequence: number;
}

/** The JSON body of one post. */
export interface CollectorBatch {
  apiKey: string;
  sessionId: string;
  userId: string | null;
  versionName: string | null;
  reportLocation: boolean;
  includeBackgroundSessions: boolean;
  dataSaleOptOut: boolean;
  /** Events lost to the queue bound so far in this session. */
  droppedEvents: number;
  sentAt: number;
  events: CollectorEvent[];
}

export interface CollectorAnalyticsAgentDeps {
  clock: Clock;
  lifecycle: PageLifecycle;
  transport: CollectorTransport;
  /** The diagnostic output. */
  report: (message: string) => void;
  /** Spreads the retries of many devices; also makes the session id. */
  random?: () => number;
  limits?: Partial<CollectorLimits>;
}

type Outcome = "sent" | "retry" | "rejected";

/**
 * The analytics agent of the web app: events are queued and posted as JSON batches to the
 * configured collector, one request at a time; when the page is hidden the queue goes out as
 * beacons. A failing collector delays events (retries with back-off) but loses none until the
 * queue bound is reached; no call throws.
 */
export class CollectorAnalyticsAgent implements AnalyticsAgent {
  readonly #clock: Clock;
  readonly #transport: CollectorTransport;
  readonly #report: (message: string) => void;
  readonly #random: () => number;
  readonly #limits: CollectorLimits;
  readonly #sessionId: string;
  #config: AnalyticsAgentConfig | null = null;
  #reportLocation = true;
  #includeBackgroundSessions = true;
  #dataSaleOptOut = false;
  #userId: string | null = null;
  #versionName: string | null = null;
  #queue: CollectorEvent[] = [];
  #inFlight: CollectorEvent[] = [];
  #sequence = 0;
  #dropped = 0;
  #failures = 0;
  #timer: Cancel | null = null;

  constructor(deps: CollectorAnalyticsAgentDeps) {
    this.#clock = deps.clock;
    this.#transport = deps.transport;
    this.#report = deps.report;
    this.#random = deps.random ?? Math.random;
    this.#limits = { ...DEFAULT_COLLECTOR_LIMITS, ...deps.limits };
    this.#sessionId = makeSessionId(this.#random);
    deps.lifecycle.onHide(() => this.#sendBeacons());
  }

  /** Events not yet accepted by the collector, oldest first (all of them without a collector). */
  get pendingEvents(): readonly CollectorEvent[] {
    return [...this.#inFlight, ...this.#queue];
  }

  get droppedEvents(): number {
    return this.#dropped;
  }

  start(config: AnalyticsAgentConfig): void {
    this.#config = { ...config };
    this.#schedule(this.#limits.flushDelayMs);
  }
  setReportLocation(enabled: boolean): void {
    this.#reportLocation = enabled;
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.#includeBackgroundSessions = include;
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.#dataSaleOptOut = optOut;
  }
  setUserId(userId: string): void {
    this.#userId = userId;
  }
  setVersionName(versionName: string): void {
    this.#versionName = versionName;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      this.#sequence += 1;
      this.#queue.push({
        name,
        parameters: { ...parameters },
        time: this.#clock.now(),
        sequence: this.#sequence,
      });
      this.#enforceBound();
      this.#schedule(this.#nextFlushDelay());
      return true;
    } catch (error) {
      this.#report(`Analytics event not recorded: ${String(error)}`);
      return false;
    }
  }

  /** A full batch goes at once; otherwise events wait a little for company. */
  #nextFlushDelay(): number {
    return this.#queue.length >= this.#limits.maxBatchEvents ? 0 : this.#limits.flushDelayMs;
  }

  #enforceBound(): void {
    const excess = this.#inFlight.length + this.#queue.length - this.#limits.maxQueuedEvents;
    if (excess <= 0) return;
    // The oldest unsent events go first; the batch on the wire is left alone.
    const removed = this.#queue.splice(0, Math.min(excess, this.#queue.length));
    this.#dropped += removed.length;
  }

  /** Flushes after `ms` unless a flush or retry is already due, or a post is on the wire. */
  #schedule(ms: number, replace = false): void {
    if (this.#config?.collectorUrl == null || this.#queue.length === 0 || this.#inFlight.length > 0) return;
    if (this.#timer !== null) {
      // A retry keeps its back-off; only a plain flush can be moved earlier.
      if (!replace && (this.#failures > 0 || ms > 0)) return;
      this.#timer();
    }
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = null;
      void this.#flush();
    }, ms);
  }

  async #flush(): Promise<void> {
    const url = this.#config?.collectorUrl;
    if (url == null || this.#inFlight.length > 0 || this.#queue.length === 0) return;
    this.#inFlight = this.#queue.splice(0, this.#limits.maxBatchEvents);
    let body: string;
    try {
      body = this.#batchBody(this.#inFlight);
    } catch (error) {
      this.#report(`Analytics batch could not be encoded: ${String(error)}`);
      this.#inFlight = [];
      this.#schedule(0);
      return;
    }
    const outcome = await this.#post(url, body);
    const batch = this.#inFlight;
    this.#inFlight = [];
    if (outcome === "sent" || outcome === "rejected") {
      if (outcome === "rejected") this.#report(`Analytics collector refused ${batch.length} events`);
      this.#failures = 0;
      this.#schedule(this.#nextFlushDelay());
      return;
    }
    // Back to the front of the queue, in their order; the bound may now drop the oldest.
    this.#queue = [...batch, ...this.#queue];
    this.#enforceBound();
    this.#failures += 1;
    const backOff = Math.min(this.#limits.retryMaxMs, this.#limits.retryBaseMs * 2 ** (this.#failures - 1));
    // Between half and all of the back-off, so devices that failed together do not retry together.
    this.#schedule(Math.round(backOff * (0.5 + this.#random() / 2)), true);
  }

  #post(url: string, body: string): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      let settled = false;
      const settle = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        cancelTimeout();
        resolve(outcome);
      };
      const cancelTimeout = this.#clock.setTimeout(() => settle("retry"), this.#limits.requestTimeoutMs);
      let answer: Promise<number>;
      try {
        answer = this.#transport.post(url, body);
      } catch {
        settle("retry");
        return;
      }
      answer.then(
        (status) => settle(classify(status)),
        () => settle("retry"),
      );
    });
  }

  /** The page may be going away: hand the queue to beacons, unless the collector is failing. */
  #sendBeacons(): void {
    try {
      const url = this.#config?.collectorUrl;
      // A failing collector would lose beaconed events; they wait for the retries instead.
      if (url == null || this.#failures > 0) return;
      while (this.#queue.length > 0) {
        const count = this.#beaconSize();
        const events = this.#queue.slice(0, count);
        if (!this.#transport.beacon(url, this.#batchBody(events))) return;
        this.#queue.splice(0, count);
      }
      if (this.#timer !== null) {
        this.#timer();
        this.#timer = null;
      }
    } catch (error) {
      this.#report(`Analytics beacon failed: ${String(error)}`);
    }
  }

  /** How many of the first queued events fit one beacon (at least one). */
  #beaconSize(): number {
    let count = Math.min(this.#queue.length, this.#limits.maxBatchEvents);
    while (
      count > 1 &&
      byteLength(this.#batchBody(this.#queue.slice(0, count))) > this.#limits.maxBeaconBytes
    ) {
      count = Math.ceil(count / 2);
    }
    return count;
  }

  #batchBody(events: CollectorEvent[]): string {
    const batch: CollectorBatch = {
      apiKey: this.#config?.apiKey ?? "",
      sessionId: this.#sessionId,
      userId: this.#userId,
      versionName: this.#versionName,
      reportLocation: this.#reportLocation,
      includeBackgroundSessions: this.#includeBackgroundSessions,
      dataSaleOptOut: this.#dataSaleOptOut,
      droppedEvents: this.#dropped,
      sentAt: this.#clock.now(),
      events,
    };
    return JSON.stringify(batch);
  }
}

function classify(status: number): Outcome {
  if (status >= 200 && status < 300) return "sent";
  // Timeouts, throttling and server faults pass; other client errors would fail again as they are.
  if (status === 408 || status === 429 || status >= 500 || status === 0) return "retry";
  return "rejected";
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

function makeSessionId(random: () => number): string {
  let id = "";
  for (let i = 0; i < 16; i++) id += Math.floor(random() * 16).toString(16);
  return id;
}
