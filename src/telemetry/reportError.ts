import { debugPrint } from "../shell/debugPrint";

export type ErrorHint = Readonly<Record<string, unknown>>;

/** Where error reports go once crash reporting has started. */
export interface ErrorSink {
  reportError(error: unknown, stackTrace: string | undefined, hint: ErrorHint): void;
}

let sink: ErrorSink | null = null;

export function setErrorSink(next: ErrorSink | null): void {
  sink = next;
}

/** Sends an error event with the hint entries; without crash reporting it goes to the diagnostic output. */
export function reportError(error: unknown, stackTrace?: string, hint: ErrorHint = {}): void {
  try {
    if (sink !== null) {
      sink.reportError(error, stackTrace, hint);
      return;
    }
  } catch {
    // A failing reporter must not break its caller.
  }
  debugPrint(`Error: ${textOf(() => String(error))} ${textOf(() => JSON.stringify(hint))}`);
}

/** Reporting must not throw, whatever the error or hint holds (cycles, big integers, odd objects). */
function textOf(write: () => string): string {
  try {
    return write();
  } catch {
    return "(cannot be written out)";
  }
}
