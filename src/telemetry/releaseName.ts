import type { AppModel } from "../shell/AppModel";

/** The crash-report release: package name, version name and code, then the builder version. */
export function releaseName(app: AppModel): string {
  return `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}
