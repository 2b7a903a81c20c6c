import type { ConsentService } from "../platform/ConsentService";
import { debugPrint } from "../shell/debugPrint";
import type { GdprConsent } from "./GdprConsent";
import type { UmpOutdatePlatform } from "./UmpOutdatePlatform";

/** Asks the ad network's consent service for the user's consent; ads never wait for the answer. */
export class GoogleMobileAdsConsent {
  readonly #consent: ConsentService;
  readonly #gdpr: GdprConsent;
  readonly #umpOutdate: UmpOutdatePlatform;

  constructor(consent: ConsentService, gdpr: GdprConsent, umpOutdate: UmpOutdatePlatform) {
    this.#consent = consent;
    this.#gdpr = gdpr;
    this.#umpOutdate = umpOutdate;
  }

  /** Completes once the consent information request is sent; the form, if due, shows later. */
  async requestConsent(): Promise<void> {
    try {
      await this.#umpOutdate.deleteTCString();
    } catch (error) {
      // An outdated answer that stays is asked again by the form's own rules; go on.
      debugPrint(String(error));
    }
    this.#consent.requestConsentInfoUpdate(
      {},
      () => void this.#afterUpdate(),
      () => {},
    );
  }

  async #afterUpdate(): Promise<void> {
    try {
      if (await this.#consent.isConsentFormAvailable()) {
        this.#consent.loadConsentForm(
          (form) => void this.#showIfDue(form),
          () => {},
        );
      } else {
        await this.#gdpr.showFallbackDialog();
      }
    } catch (error) {
      debugPrint(String(error));
    }
  }

  async #showIfDue(form: { show(onDismissed: () => void): void }): Promise<void> {
    try {
      const status = await this.#consent.getConsentStatus();
      if (status !== "obtained" && status !== "notRequired") form.show(() => {});
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
