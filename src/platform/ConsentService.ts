/** The user's advertising consent, as the consent service knows it. */
export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface FormError {
  errorCode: number;
  message: string;
}

/** Parameters of a consent information request; the defaults carry no debug settings. */
export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent?: boolean;
  debugGeography?: "disabled" | "eea" | "notEea";
  testIdentifiers?: readonly string[];
}

/** A loaded consent form; it is shown over the current screen. */
export interface ConsentForm {
  /** `onDismissed` gets null when the user answered, an error when the form could not show. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The ad network's consent (user messaging) service. */
export interface ConsentService {
  /** Asks for the consent information; the answer arrives through one of the callbacks. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface FallbackConsentArguments {
  isForTest: boolean;
  /** 32 upper-case hexadecimal digits. */
  testDeviceId: string;
}

/** The consent dialog shown when the consent service has no form. Resolves with the answer. */
export interface FallbackConsentDialog {
  show(args: FallbackConsentArguments): Promise<boolean>;
}
