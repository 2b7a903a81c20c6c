import type { Page } from "@playwright/test";

/**
 * Marks the first-run dialogs as seen and the ad consent as answered, so a journey starts on the
 * bare home screen.
 */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("licenseAgreementAccepted", "true");
    localStorage.setItem("launchNoticeShown", "true");
    if (localStorage.getItem("adConsentAnswer") === null) {
      localStorage.setItem("adConsentAnswer", JSON.stringify("consent"));
      localStorage.setItem("adConsentDate", JSON.stringify(Date.now()));
    }
  });
}
