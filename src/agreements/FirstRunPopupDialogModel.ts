import type { FirstRunPopupDialogFields } from "../shell/AppModel";

/**
 * A first-run dialog of the configuration: a title and a body kept as standard base64 of UTF-8
 * HTML. Each kind remembers in the preferences store, under its own key, that it was shown.
 */
export abstract class FirstRunPopupDialogModel implements FirstRunPopupDialogFields {
  abstract readonly preferenceKey: string;

  constructor(
    readonly title: string,
    readonly encodedBody: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FirstRunPopupDialogModel &&
      other.preferenceKey === this.preferenceKey &&
      other.title === this.title &&
      other.encodedBody === this.encodedBody
    );
  }
}
