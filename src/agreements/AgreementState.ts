import type { LaunchNoticeModel } from "./LaunchNoticeModel";
import type { LicenseAgreementModel } from "./LicenseAgreementModel";

/** The flags have not been read yet. */
export class AgreementInitialState {
  readonly kind = "initial";
  equals(other: unknown): boolean {
    return other instanceof AgreementInitialState;
  }
}

/** The licence agreement must be shown. */
export class AgreementLicenseState {
  readonly kind = "license";
  constructor(readonly model: LicenseAgreementModel) {}
  equals(other: unknown): boolean {
    return other instanceof AgreementLicenseState && other.model.equals(this.model);
  }
}

/** The launch notice must be shown. */
export class AgreementLaunchNoticeState {
  readonly kind = "launchNotice";
  constructor(readonly model: LaunchNoticeModel) {}
  equals(other: unknown): boolean {
    return other instanceof AgreementLaunchNoticeState && other.model.equals(this.model);
  }
}

/** Nothing (more) to show; final for the run. */
export class AgreementDisabledState {
  readonly kind = "disabled";
  equals(other: unknown): boolean {
    return other instanceof AgreementDisabledState;
  }
}

export type AgreementState =
  AgreementInitialState | AgreementLicenseState | AgreementLaunchNoticeState | AgreementDisabledState;
