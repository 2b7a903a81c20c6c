import type { EcommerceApiConfig } from "./EcommerceApiConfig";

/** Which language repository serves the languages; this shell knows none. */
export class AppLanguageConfig {
  constructor(readonly repository: "none") {}

  /** No shop configuration, or a repository this shell does not have: none. */
  static from(_ecommerce: EcommerceApiConfig | null): AppLanguageConfig {
    return new AppLanguageConfig("none");
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguageConfig && other.repository === this.repository;
  }
}
