import { Cubit } from "../bloc/Cubit";
import type { AgreementDao } from "./AgreementDao";
import { AgreementDaoImpl } from "./AgreementDaoImpl";
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from "./AgreementState";
import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";
import type { LaunchNoticeModel } from "./LaunchNoticeModel";
import type { LicenseAgreementModel } from "./LicenseAgreementModel";

/**
 * The first-run flow: licence agreement, then launch notice, each once per installation.
 * Every write is awaited before the next state, so a later start always sees it.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  #started: Promise<void> | null = null;

  constructor(
    /** Null when the album has no such dialog: it counts as shown. */
    readonly licenseAgreement: LicenseAgreementModel | null,
    readonly launchNotice: LaunchNoticeModel | null,
    readonly dao: AgreementDao = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
  }

  async needsToShow(model: FirstRunPopupDialogModel | null): Promise<boolean> {
    return model !== null && !(await this.dao.wasShown(model));
  }

  /** Reads the flags and publishes what to show. Runs once; later calls return the same run. */
  start(): Promise<void> {
    this.#started ??= (async () => {
      if (this.licenseAgreement !== null && (await this.needsToShow(this.licenseAgreement))) {
        this.#publish(new AgreementLicenseState(this.licenseAgreement));
      } else {
        this.#publish(await this.checkLaunchNotice());
      }
    })();
    return this.#started;
  }

  async checkLaunchNotice(): Promise<AgreementState> {
    return this.launchNotice !== null && (await this.needsToShow(this.launchNotice))
      ? new AgreementLaunchNoticeState(this.launchNotice)
      : new AgreementDisabledState();
  }

  async acceptLicenseAgreement(): Promise<void> {
    if (this.licenseAgreement !== null) await this.dao.markShown(this.licenseAgreement);
    this.#publish(await this.checkLaunchNotice());
  }

  async confirmLaunchNotice(): Promise<void> {
    if (this.launchNotice !== null) await this.dao.markShown(this.launchNotice);
    this.#publish(new AgreementDisabledState());
  }

  // A store answer can arrive after the scope has gone; it then has nobody to tell.
  #publish(state: AgreementState): void {
    if (!this.isClosed) this.emit(state);
  }
}
