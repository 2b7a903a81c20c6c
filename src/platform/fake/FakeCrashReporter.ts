/*
 * Keeps crash reports in memory, where a test can read them back. A successful `start` stores its
 * options, and their presence is what lets the scope, exceptions, breadcrumbs and navigations be
 * kept; until then they are dropped. Each operation first adds its name to `calls`, so a dropped
 * report still leaves a trace there.
 */
import type { CrashBreadcrumb, CrashReporter, CrashReportOptions } from "../CrashReporter";

export interface CapturedError {
  error: unknown;
  stackTrace: string | undefined;
  hint: Readonly<Record<string, unknown>>;
}

/** Records what the app hands to crash reporting; `failStart` makes the start fail. */
export class FakeCrashReporter implements CrashReporter {
  failStart = false;
  options: CrashReportOptions | null = null;
  scope: { userId: string; tags: Readonly<Record<string, string>> } | null = null;
  readonly captured: CapturedError[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly navigations: { name: string; data: Readonly<Record<string, string>> }[] = [];
  /** Operation names in call order. */
  readonly calls: string[] = [];

  get started(): boolean {
    return this.options !== null;
  }

  async start(options: CrashReportOptions): Promise<boolean> {
    this.calls.push("start");
    // Leaves `options` as it was, so after a failed first start `started` stays false and later
    // reports are dropped.
    if (this.failStart) return false;
    this.options = options;
    return true;
  }
  configureScope(scope: { userId: string; tags: Readonly<Record<string, string>> }): void {
    this.calls.push("configureScope");
    // The tags are copied, so a later change to the caller's object can't alter the recorded
    // scope.
    if (this.started) this.scope = { userId: scope.userId, tags: { ...scope.tags } };
  }
  captureException(
    error: unknown,
    stackTrace: string | undefined,
    hint: Readonly<Record<string, unknown>>,
  ): void {
    this.calls.push("captureException");
    if (this.started) this.captured.push({ error, stackTrace, hint });
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push("addBreadcrumb");
    if (this.started) this.breadcrumbs.push(breadcrumb);
  }
  traceNavigation(name: string, data: Readonly<Record<string, string>>): void {
    this.calls.push("traceNavigation");
    if (this.started) this.navigations.push({ name, data: { ...data } });
  }
}
