import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";

/** Remembers which first-run dialogs were answered. */
export interface AgreementDao {
  /** The stored flag of the model's key; false when absent. */
  wasShown(model: FirstRunPopupDialogModel): Promise<boolean>;
  /** Stores true under the model's key; resolves once the store has taken the write. */
  markShown(model: FirstRunPopupDialogModel): Promise<void>;
}
