import type { BrowserOptions } from "@sentry/react";
import type { CrashBreadcrumb, CrashReporter, CrashReportOptions } from "../CrashReporter";

type SentrySdk = typeof import("./sentrySdk");

export interface SentryCrashReporterOptions {
  /** Failures of the reporter itself (the diagnostic output). */
  report: (message: string) => void;
  /** The random source of the error sampling. */
  random?: () => number;
  /** Loads the SDK; a dynamic import keeps it out of the first screen's bundle. */
  loadSdk?: () => Promise<SentrySdk>;
  /** Extra SDK options (a test gives its own transport). */
  sdkOptions?: Partial<BrowserOptions>;
  /** The app waits for the start; a download that hangs must not keep it from running. */
  loadTimeoutMs?: number;
  /** How long a page change's trace runs (tests shorten it). */
  navigationTraceMs?: number;
}

const LOAD_TIMEOUT_MS = 8000;
/** A page change's trace closes this long after it started, whatever is still running. */
export const NAVIGATION_TRACE_MS = 3000;

/** Crash reporting through the Sentry SDK, loaded on start only. */
export class SentryCrashReporter implements CrashReporter {
  readonly #report: (message: string) => void;
  readonly #random: () => number;
  readonly #loadSdk: () => Promise<SentrySdk>;
  readonly #sdkOptions: Partial<BrowserOptions>;
  readonly #loadTimeoutMs: number;
  readonly #navigationTraceMs: number;
  #sdk: SentrySdk | null = null;

  constructor(options: SentryCrashReporterOptions) {
    this.#report = options.report;
    this.#random = options.random ?? Math.random;
    this.#loadSdk = options.loadSdk ?? (() => import("./sentrySdk"));
    this.#sdkOptions = options.sdkOptions ?? {};
    this.#loadTimeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
    this.#navigationTraceMs = options.navigationTraceMs ?? NAVIGATION_TRACE_MS;
  }

  async start(options: CrashReportOptions): Promise<boolean> {
    try {
      const sdk = await this.#load();
      const { sampleRate, beforeSend, tracesSampleRate = 0 } = options;
      const tracing: Partial<BrowserOptions> =
        tracesSampleRate > 0
          ? {
              integrations: (defaults) => [
                ...defaults,
                ...(Array.isArray(this.#sdkOptions.integrations) ? this.#sdkOptions.integrations : []),
                // Our navigator names the pages; the SDK's own history and load spans would name addresses.
                sdk.browserTracingIntegration({
                  instrumentNavigation: false,
                  instrumentPageLoad: false,
                  instrumentBfcacheRestore: false,
                  idleTimeout: this.#navigationTraceMs,
                  finalTimeout: this.#navigationTraceMs,
                }),
              ],
              tracesSampler: () => this.#random() < tracesSampleRate,
              // Each trace goes out whole, as one transaction, which every compatible ingestion takes.
              traceLifecycle: "static",
              // No trace headers on any request: the album's hosts never asked for them (and a
              // header on a cross-origin request would cost a preflight).
              tracePropagationTargets: [],
            }
          : {};
      sdk.init({
        ...this.#sdkOptions,
        ...tracing,
        dsn: options.dsn,
        release: options.release,
        // Sampling is done in the hook below, with an injectable random source; the SDK sends all
        // that the hook lets through. Like the SDK's own sampling, it applies to error events only.
        sampleRate: 1,
        beforeSend: (event, hint) => {
          if (!(this.#random() < sampleRate)) return null;
          if (beforeSend === undefined) return event;
          const data = hint.data as Readonly<Record<string, unknown>> | undefined;
          return beforeSend(event, data === undefined ? {} : { data });
        },
      });
      this.#sdk = sdk;
      return true;
    } catch (error) {
      this.#report(`Crash reporting could not start: ${String(error)}`);
      return false;
    }
  }

  /** The SDK, or a rejection when it cannot be had in time (offline, captive portal). */
  #load(): Promise<SentrySdk> {
    return new Promise<SentrySdk>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the SDK did not load within ${this.#loadTimeoutMs} ms`)),
        this.#loadTimeoutMs,
      );
      this.#loadSdk().then(
        (sdk) => {
          clearTimeout(timer);
          resolve(sdk);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  configureScope(scope: { userId: string; tags: Readonly<Record<string, string>> }): void {
    const sdk = this.#sdk;
    if (sdk === null) return;
    try {
      sdk.setUser({ id: scope.userId });
      sdk.setTags(scope.tags);
    } catch (error) {
      this.#report(`Crash report scope not set: ${String(error)}`);
    }
  }

  captureException(
    error: unknown,
    stackTrace: string | undefined,
    hint: Readonly<Record<string, unknown>>,
  ): void {
    const sdk = this.#sdk;
    if (sdk === null) return;
    try {
      const exception = toError(error, stackTrace);
      sdk.withScope((scope) => {
        // The entries travel with the event as extra data and reach the hook as the hint.
        scope.setExtras(hint);
        sdk.captureException(exception, { data: hint });
      });
    } catch (failure) {
      this.#report(`Error report not sent: ${String(failure)}`);
    }
  }

  traceNavigation(name: string, data: Readonly<Record<string, string>>): void {
    const sdk = this.#sdk;
    const client = sdk?.getClient();
    if (sdk === null || client === undefined) return;
    try {
      sdk.startBrowserTracingNavigationSpan(client, {
        name,
        op: "navigation",
        attributes: { "sentry.source": "route", ...data },
      });
    } catch (error) {
      this.#report(`Navigation not traced: ${String(error)}`);
    }
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    const sdk = this.#sdk;
    if (sdk === null) return;
    try {
      sdk.addBreadcrumb({
        ...breadcrumb,
        data: breadcrumb.data === undefined ? undefined : { ...breadcrumb.data },
      });
    } catch (error) {
      this.#report(`Breadcrumb not recorded: ${String(error)}`);
    }
  }
}

/** Thrown values that are not errors still get a readable message and the given stack. */
function toError(error: unknown, stackTrace: string | undefined): unknown {
  if (error instanceof Error) return error;
  const wrapped = new Error(typeof error === "string" ? error : safeText(error));
  if (stackTrace !== undefined) wrapped.stack = `Error: ${wrapped.message}\n${stackTrace}`;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "Unprintable error value";
  }
}
