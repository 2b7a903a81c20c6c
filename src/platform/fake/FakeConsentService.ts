/*
 * Plays the host side of asking for consent: a consent service, a fallback dialog and a method
 * channel, each recording its calls and answering from fields a test sets. In the service, a
 * loaded form is shown, its dismiss callback is kept, and the test later ends it. Scripted
 * outcomes for the info update and the form load go through one private helper, on the injected
 * clock when they have a delay.
 */
import type { Clock } from "../Clock";
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FallbackConsentArguments,
  FallbackConsentDialog,
  FormError,
} from "../ConsentService";
import type { UmpOutdateChannel, UmpOutdateMethod } from "../UmpOutdateChannel";

/** A scripted outcome: success (after `delayMs` on the clock), an error, or no answer ever. */
export type FakeConsentOutcome =
  { ok: true; delayMs?: number } | { error: FormError; delayMs?: number } | "never";

export type ConsentCall =
  | { op: "requestConsentInfoUpdate"; params: ConsentRequestParameters }
  | { op: "isConsentFormAvailable" }
  | { op: "loadConsentForm" }
  | { op: "getConsentStatus" }
  | { op: "showForm" };

/**
 * A scriptable consent service. `status` is what it reports; a shown form stays open until the
 * test calls `answer()` (status becomes obtained) or `dismissForm()`.
 */
export class FakeConsentService implements ConsentService {
  status: ConsentStatus = "unknown";
  formAvailable = true;
  update: FakeConsentOutcome = { ok: true };
  formLoad: FakeConsentOutcome = { ok: true };
  readonly calls: ConsentCall[] = [];
  /**
   * The dismiss callback of the form on screen; null means none is open. Showing another form
   * replaces it, and the earlier callback is then not called.
   */
  #openForm: ((error: FormError | null) => void) | null = null;

  constructor(private readonly clock: Clock) {}

  get formShowing(): boolean {
    return this.#openForm !== null;
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push({ op: "requestConsentInfoUpdate", params });
    this.#settle(this.update, onSuccess, onFailure);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push({ op: "isConsentFormAvailable" });
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push({ op: "loadConsentForm" });
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push({ op: "showForm" });
        this.#openForm = onDismissed;
      },
    };
    this.#settle(this.formLoad, () => onLoaded(form), onFailure);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push({ op: "getConsentStatus" });
    return this.status;
  }

  /** The user answers the open form. */
  answer(): void {
    // Set before the callback runs, so code that reads the status on dismissal already sees the
    // new value.
    this.status = "obtained";
    this.dismissForm(null);
  }

  dismissForm(error: FormError | null = null): void {
    // The field is cleared before the callback is called, so `formShowing` is false inside it and
    // a form shown from there stays open. With no form open this does nothing.
    const open = this.#openForm;
    this.#openForm = null;
    open?.(error);
  }

  #settle(outcome: FakeConsentOutcome, ok: () => void, failed: (error: FormError) => void): void {
    if (outcome === "never") return;
    const run = () => ("error" in outcome ? failed(outcome.error) : ok());
    // A missing or zero delay still answers in a microtask, so neither callback runs inside the
    // request itself.
    if (outcome.delayMs) this.clock.setTimeout(run, outcome.delayMs);
    else queueMicrotask(run);
  }
}

/** The fallback dialog: answers `answer`, or fails with `failure`; records its arguments. */
export class FakeFallbackConsentDialog implements FallbackConsentDialog {
  answer = true;
  failure: unknown;
  readonly calls: FallbackConsentArguments[] = [];

  async show(args: FallbackConsentArguments): Promise<boolean> {
    this.calls.push({ ...args });
    // Only undefined means success; a null failure would be thrown.
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}

/** The "ump_outdate" host side: answers `answer` or fails with `failure`; `hold()` delays it. */
export class FakeUmpOutdateChannel implements UmpOutdateChannel {
  readonly name = "ump_outdate";
  answer: unknown = true;
  failure: unknown;
  readonly calls: UmpOutdateMethod[] = [];
  #held: Array<() => void> | undefined;

  hold(): void {
    this.#held ??= [];
  }

  release(): void {
    // The list is detached first, so calls made from now on pass straight through unless `hold()`
    // is called again.
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const resume of held) resume();
  }

  async invokeMethod(method: UmpOutdateMethod): Promise<unknown> {
    this.calls.push(method);
    // The outcome is read after the wait, so a test can still change `answer` or `failure` while a
    // call is held.
    if (this.#held !== undefined) await new Promise<void>((resolve) => this.#held?.push(resolve));
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
