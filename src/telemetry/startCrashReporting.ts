import type { CrashReporter } from "../platform/CrashReporter";
import type { AppModel } from "../shell/AppModel";
import { debugPrint } from "../shell/debugPrint";
import { addActivityTag } from "./addActivityTag";
import { releaseName } from "./releaseName";
import { setErrorSink } from "./reportError";

/** One error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;

/**
 * Starts crash reporting; start-up waits for it before the root, so errors of the whole run reach it.
 * Without a DSN crash reporting stays off and nothing is loaded or sent; a service that fails
 * to start leaves it off too, and the app runs all the same.
 */
export async function startCrashReporting(app: AppModel, reporter: CrashReporter): Promise<void> {
  const { dsn, tracesSampleRate } = app.fields.crashReportConfig;
  if (dsn !== null) {
    let started = false;
    try {
      started = await reporter.start({
        dsn,
        release: releaseName(app),
        sampleRate: ERROR_SAMPLE_RATE,
        tracesSampleRate,
        beforeSend: addActivityTag,
      });
    } catch (error) {
      debugPrint(`Crash reporting could not start: ${String(error)}`);
    }
    if (started) {
      setErrorSink({
        reportError: (error, stackTrace, hint) => reporter.captureException(error, stackTrace, hint),
      });
    }
  }
}
