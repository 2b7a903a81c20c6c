/*
 * Builds an AppModel from fixed values that the telemetry tests compare against literally, so
 * changing one here means changing those expectations.
 */
import type { Theme } from "@mui/material/styles";
import { AppModel, type AppModelFields } from "../shell/AppModel";

/** An app model carrying the fields telemetry reads; the rest is left empty. For tests. */
export function telemetryAppModel(changes: Partial<AppModelFields> = {}): AppModel {
  // The changes are spread last and replace whole fields: a crashReportConfig passed in must bring
  // its own userId, dsn and tracesSampleRate.
  const fields = {
    appTitle: "Demo Album",
    versionName: "1.0.3",
    versionCode: 1006,
    packageName: "com.example.album",
    builderVersion: "2.78.10",
    projectId: "1234567",
    activityList: [],
    globalTheme: {} as Theme,
    analyticsAndroidApiKey: "ANDROIDKEY0123456789",
    analyticsIosApiKey: "IOSKEY01234567890123",
    analyticsCollectorUrl: null,
    crashReportConfig: {
      userId: "4821",
      dsn: "https://0123456789abcdef0123456789abcdef@crash.example/42",
      tracesSampleRate: 0.25,
    },
    ...changes,
  } as Partial<AppModelFields>;
  // The cast hides the fields not set above, which read as undefined.
  return new AppModel(fields as AppModelFields);
}
