export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of an error event the app's own hook reads and changes. */
export interface CrashEvent {
  tags?: { [key: string]: CrashTagValue };
}

/** What the app attached to a captured error; uncaught errors carry no entries. */
export interface CrashHint {
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashReportOptions {
  /** The ingestion address of the crash-reporting project. */
  dsn: string;
  release: string;
  /** Share of error events sent, chosen at random per event (0 to 1). */
  sampleRate: number;
  /** Share of navigations traced, chosen at random per navigation (0 to 1); none when absent. */
  tracesSampleRate?: number;
  /** Runs on every sampled error event before it is sent; null drops it. */
  beforeSend?: <E extends CrashEvent>(event: E, hint: CrashHint) => E | null;
}

export interface CrashBreadcrumb {
  category: string;
  type?: string;
  message?: string;
  data?: Readonly<Record<string, string>>;
}

/**
 * The crash-reporting service. Uncaught errors and unhandled rejections are captured by the
 * service itself once started. Every operation is a no-op before a successful start, and none
 * throws into its caller.
 */
export interface CrashReporter {
  /** Starts the service; false when it could not be started (the app goes on without it). */
  start(options: CrashReportOptions): Promise<boolean>;
  /** The user and tags carried by every event sent afterwards. */
  configureScope(scope: { userId: string; tags: Readonly<Record<string, string>> }): void;
  captureException(
    error: unknown,
    stackTrace: string | undefined,
    hint: Readonly<Record<string, unknown>>,
  ): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /**
   * Starts the trace of one page change, named after the page (it ends the previous one); it
   * finishes by itself after 3 seconds.
   */
  traceNavigation(name: string, data: Readonly<Record<string, string>>): void;
}
