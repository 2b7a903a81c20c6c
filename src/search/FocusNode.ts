import { focusPageHeading } from "../navigation/focusPageHeading";

/**
 * The keyboard focus of one text field. A request made before the field can take focus (still
 * hidden, or not yet drawn) is kept and applied when the field next attaches or syncs.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;
  #disposed = false;

  get hasFocus(): boolean {
    const element = this.#element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The field's element, or null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    this.sync();
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.sync();
  }

  unfocus(): void {
    this.#wanted = false;
    if (this.hasFocus) this.#element?.blur();
  }

  /** Moves the focus, if the field has it, to the heading of the screen the field is on. */
  handOffToHeading(): void {
    this.#wanted = false;
    const element = this.#element;
    if (element === null || !this.hasFocus) return;
    element.blur();
    // A screen's page is the navigator's `data-route` box.
    const page = element.closest("[data-route]");
    if (page !== null) focusPageHeading(page);
  }

  /**
   * Moves the focus, if the field has it, to the search results of its screen (the keyboard goes
   * away, and Tab goes on into the results); a screen without them keeps it on its heading.
   */
  handOffToResults(): void {
    this.#wanted = false;
    const element = this.#element;
    if (element === null || !this.hasFocus) return;
    const page = element.closest("[data-route]");
    const results = page?.querySelector<HTMLElement>("[data-search-results]");
    if (results != null && results.closest("[inert]") === null) {
      results.focus({ preventScroll: true });
      return;
    }
    this.handOffToHeading();
  }

  /** Applies a pending request; called by the field after it is drawn. */
  sync(): void {
    if (!this.#wanted || this.#disposed || this.#element === null || this.hasFocus) return;
    this.#element.focus({ preventScroll: true });
    // Focus sticks only once the field is visible; until then the request stays pending.
    if (this.hasFocus) this.#wanted = false;
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }
}
