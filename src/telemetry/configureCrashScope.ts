import type { CrashReporter } from "../platform/CrashReporter";
import type { AppModel } from "../shell/AppModel";

/** The user and tags carried by every crash report sent after start-up. */
export function configureCrashScope(app: AppModel, reporter: CrashReporter): void {
  reporter.configureScope({
    userId: app.fields.crashReportConfig.userId,
    tags: {
      builderVersion: app.builderVersion,
      appId: app.packageName,
      appVersion: app.versionName,
      versionCode: String(app.versionCode),
    },
  });
}
