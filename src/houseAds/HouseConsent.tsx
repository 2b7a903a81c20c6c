import type { ConsentAnswer, ConsentAnswerStore } from "../platform/browser/ConsentAnswerStore";
import type { Clock } from "../platform/Clock";
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FallbackConsentArguments,
  FallbackConsentDialog,
  FormError,
} from "../platform/ConsentService";
import type { ExternalOpener } from "../platform/ExternalOpener";
import type { HouseAdScreen } from "./HouseAdScreen";
import type { HouseAdsContent } from "./HouseAdsContent";
import { safeLink } from "./safeLink";

type Dialogs = typeof import("./ConsentDialogs");

export interface HouseConsentOptions {
  content: HouseAdsContent;
  store: ConsentAnswerStore;
  clock: Clock;
  screen: HouseAdScreen;
  opener: ExternalOpener;
  /** The dialogs load when one is first needed, off the first screen's bundle. */
  loadDialogs?: () => Promise<Dialogs>;
}

const NO_FORM: FormError = { errorCode: 1, message: "The album declares no consent form." };

/**
 * Consent for the house-ad network. The album's form (its texts in the configuration) is our own
 * dialog: without an answer the status is required when the album declares a form and not
 * required when it declares none; either answer makes it obtained, stored with its date.
 */
export class HouseConsentService implements ConsentService {
  readonly #loadDialogs: () => Promise<Dialogs>;

  constructor(private readonly options: HouseConsentOptions) {
    this.#loadDialogs = options.loadDialogs ?? (() => import("./ConsentDialogs"));
  }

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    // Everything the answer depends on is local; it still arrives later, as the service's would.
    void Promise.resolve().then(onSuccess);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.options.content.consentForm !== null;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    const texts = this.options.content.consentForm;
    if (texts === null) {
      void Promise.resolve().then(() => onFailure(NO_FORM));
      return;
    }
    const couldNotLoad = (error: unknown): FormError => ({
      errorCode: 2,
      message: `The consent form could not load: ${String(error)}`,
    });
    if (this.options.store.read() !== null) {
      // Answered already: the form is not shown unless asked again, so its code loads only then.
      void Promise.resolve().then(() =>
        onLoaded({
          show: (onDismissed) =>
            void this.#loadDialogs().then(
              (dialogs) => this.#show(dialogs, onDismissed),
              (error: unknown) => onDismissed(couldNotLoad(error)),
            ),
        }),
      );
      return;
    }
    this.#loadDialogs().then(
      (dialogs) => onLoaded({ show: (onDismissed) => this.#show(dialogs, onDismissed) }),
      (error: unknown) => onFailure(couldNotLoad(error)),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.options.store.read() !== null) return "obtained";
    return this.options.content.consentForm === null ? "notRequired" : "required";
  }

  #show(dialogs: Dialogs, onDismissed: (error: FormError | null) => void): void {
    const { content, screen, opener } = this.options;
    const texts = content.consentForm;
    if (texts === null) return;
    const privacyPolicyUrl = safeLink(content.privacyPolicyUrl);
    // The form waits for the first-run dialogs and anything else on screen, then takes its turn.
    void screen
      .openWhenFree<ConsentAnswer>({
        kind: "dialog",
        name: "consentForm",
        build: () => (
          <dialogs.ConsentFormDialog
            texts={texts}
            privacyPolicyUrl={privacyPolicyUrl}
            onOpenPrivacyPolicy={() => {
              if (privacyPolicyUrl !== null) void opener.open(privacyPolicyUrl);
            }}
          />
        ),
      })
      .then((layer) => layer.closed)
      .then((answer) => {
        this.#remember(answer);
        onDismissed(null);
      });
  }

  #remember(answer: ConsentAnswer | undefined): void {
    // Closing the form without an answer (the system back) stores nothing: it is asked again.
    if (answer !== undefined) this.options.store.write(answer, this.options.clock.now());
  }

  /** The fallback dialog: the stored answer if there is one, else asked once the screen is free. */
  readonly fallback: FallbackConsentDialog = {
    show: async (args: FallbackConsentArguments): Promise<boolean> => {
      const stored = this.options.store.read();
      if (stored !== null && !args.isForTest) return stored.answer === "consent";
      const dialogs = await this.#loadDialogs();
      const layer = await this.options.screen.openWhenFree<ConsentAnswer>({
        kind: "dialog",
        name: "fallbackConsent",
        build: () => <dialogs.FallbackConsentDialogView />,
      });
      const answer = await layer.closed;
      this.#remember(answer);
      return answer === "consent";
    },
  };
}
