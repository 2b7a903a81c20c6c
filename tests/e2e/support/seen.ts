import { type BrowserContext, expect, type Page } from "@playwright/test";

/**
 * Marks the first-run dialogs as seen and the ad consent as answered, so a journey starts on the
 * bare home screen; an interstitial ad that opens on a move is closed as soon as it is in the way.
 */
export async function skipFirstRun(
  page: Page,
  options: { closeInterstitials?: boolean } = {},
): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("licenseAgreementAccepted", "true");
    localStorage.setItem("launchNoticeShown", "true");
    // Preferences are stored as JSON; the consent answer carries its date.
    if (localStorage.getItem("adConsentAnswer") === null) {
      localStorage.setItem("adConsentAnswer", JSON.stringify("consent"));
      localStorage.setItem("adConsentDate", JSON.stringify(Date.now()));
    }
  });
  if (options.closeInterstitials !== false) await closeInterstitials(page);
}

/** Closes every interstitial that opens in front of what the journey does next. */
export async function closeInterstitials(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Advertisement" }), async (ad) => {
    await ad.getByRole("button", { name: "Close ad" }).click();
  });
}

/**
 * No interstitial ever loads (its picture fails), for journeys about something else whose moves
 * must not race an ad; on the context, so the service worker's fetches fail too.
 */
export async function withoutInterstitials(context: BrowserContext): Promise<void> {
  await context.route(/\/downloaded_assets\/ads\/interstitial\.[a-z]+$/, (route) => route.abort());
}

/** A user whose first use was a day (and a minute) ago: the rating prompt is due on the first screen. */
export async function dueForRating(page: Page): Promise<void> {
  await page.addInitScript(
    (day) => {
      localStorage.setItem("rateApp_baseLaunchDate", JSON.stringify(Date.now() - day - 60_000));
    },
    24 * 60 * 60 * 1000,
  );
}

/** Answers a first run as a new listener does: the licence, the launch notice, the consent form. */
export async function answerFirstRun(
  page: Page,
  licence: string | RegExp = "License agreement",
): Promise<void> {
  await page.getByRole("dialog", { name: licence }).getByRole("button", { name: "ACCEPT" }).click();
  await page.getByRole("dialog", { name: "Launch notice" }).getByRole("button", { name: "OK" }).click();
  await page
    .getByRole("dialog", { name: "Your privacy" })
    .getByRole("button", { name: "Consent", exact: true })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}
