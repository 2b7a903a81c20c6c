export { AgreementCubit } from "./AgreementCubit";
export type { AgreementDao } from "./AgreementDao";
export { AgreementDaoImpl } from "./AgreementDaoImpl";
export { AgreementScope } from "./AgreementScope";
export {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from "./AgreementState";
export { exitApp } from "./exitApp";
export { firstRunDialogsDue, licenseAgreementDue } from "./firstRunDialogsDue";
export { installAgreements } from "./installAgreements";
export { LaunchNoticeModel } from "./LaunchNoticeModel";
export { LicenseAgreementModel } from "./LicenseAgreementModel";
export { preloadAgreementDialogs } from "./presentAgreementState";
