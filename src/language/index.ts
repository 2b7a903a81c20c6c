export { AppLanguage } from "./AppLanguage";
export { AppLanguageConfig } from "./AppLanguageConfig";
export { AppLanguageContext, useAppLanguageState } from "./AppLanguageContext";
export { AppLanguageState, UNSUPPORTED_REPOSITORY } from "./AppLanguageState";
export { AsyncEntry } from "./AsyncEntry";
export type { AsyncValue } from "./AsyncValue";
export type { EcommerceApiConfig } from "./EcommerceApiConfig";
export { SelectedAppLanguageNotifier } from "./SelectedAppLanguageNotifier";
