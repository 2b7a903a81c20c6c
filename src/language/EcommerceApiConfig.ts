/** The part of a shop's API configuration the language state reads. */
export interface EcommerceApiConfig {
  /** Which service serves the shop's languages. */
  readonly languageRepository: string;
}
