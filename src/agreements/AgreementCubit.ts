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
    readonly licenseAgreement: LicenseAgreementModel,
    readonly launchNotice: LaunchNoticeModel,
    readonly dao: AgreementDao = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
  }

  async needsToShow(model: FirstRunPopupDialogModel): Promise<boolean> {
    return !(await this.dao.wasShown(model));
  }

  /** Reads the flags and publishes what to show. Runs once; later calls return the same run. */
  start(): Promise<void> {
    this.#started ??= (async () => {
      if (await this.needsToShow(this.licenseAgreement)) {
        this.#publish(new AgreementLicenseState(this.licenseAgreement));
      } else {
        this.#publish(await this.checkLaunchNotice());
      }
    })();
    return this.#started;
  }

  async checkLaunchNotice(): Promise<AgreementState> {
    return (await this.needsToShow(this.launchNotice))
      ? new AgreementLaunchNoticeState(this.launchNotice)
      : new AgreementDisabledState();
  }

  async acceptLicenseAgreement(): Promise<void> {
    await this.dao.markShown(this.licenseAgreement);
    this.#publish(await this.checkLaunchNotice());
  }

  async confirmLaunchNotice(): Promise<void> {
    await this.dao.markShown(this.launchNotice);
    this.#publish(new AgreementDisabledState());
  }

  // A store answer can arrive after the scope has gone; it then has nobody to tell.
  #publish(state: AgreementState): void {
    if (!this.isClosed) this.emit(state);
  }
}
