import type { FallbackConsentDialog } from "../platform/ConsentService";
import { printLine } from "../shell/printLine";

/** The device id the fallback dialog is given; it only matters in its test mode, which is off. */
export const FALLBACK_TEST_DEVICE_ID = "33BE2250B43518CCDA7DE426D04EE231";

/** The fallback consent dialog, used when the consent service has no form. */
export class GdprConsent {
  readonly #dialog: FallbackConsentDialog;

  constructor(dialog: FallbackConsentDialog) {
    this.#dialog = dialog;
  }

  async showFallbackDialog(): Promise<boolean> {
    try {
      const value = await this.#dialog.show({ isForTest: false, testDeviceId: FALLBACK_TEST_DEVICE_ID });
      printLine(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      printLine(String(error));
      return false;
    }
  }
}
