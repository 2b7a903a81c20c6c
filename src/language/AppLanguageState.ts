import { Cubit } from "../bloc/Cubit";
import type { AppLanguage } from "./AppLanguage";
import { AppLanguageConfig } from "./AppLanguageConfig";
import { AsyncEntry } from "./AsyncEntry";
import type { EcommerceApiConfig } from "./EcommerceApiConfig";
import { SelectedAppLanguageNotifier } from "./SelectedAppLanguageNotifier";

export const UNSUPPORTED_REPOSITORY = "AppLanguageRepository is not supported";

/**
 * The shop's language entries of the app-wide state. This shell has no shop configuration and no
 * language repository: both loads fail with "AppLanguageRepository is not supported", the failure
 * stays inside the entry, and the selected language is none for the whole run. No screen reads
 * them; they exist for a shop configuration to build on.
 */
export class AppLanguageState {
  readonly ecommerceApiConfig: Cubit<EcommerceApiConfig | null>;
  /** Follows the shop configuration. */
  readonly appLanguageConfig: Cubit<AppLanguageConfig>;
  /** The language loaded at start; computed once. */
  readonly loadSelectedLanguage: AsyncEntry<AppLanguage | null>;
  /** The languages to offer; discarded when nobody watches them. */
  readonly availableLanguage: AsyncEntry<readonly AppLanguage[]>;
  #selected: SelectedAppLanguageNotifier | null = null;

  /** Start-up overrides the shop configuration entry to yield none. */
  constructor(
    ecommerceApiConfig: Cubit<EcommerceApiConfig | null> = new Cubit<EcommerceApiConfig | null>(null),
  ) {
    this.ecommerceApiConfig = ecommerceApiConfig;
    this.appLanguageConfig = new Cubit(AppLanguageConfig.from(ecommerceApiConfig.state));
    ecommerceApiConfig.subscribe((config) => this.appLanguageConfig.emit(AppLanguageConfig.from(config)));
    // Only a repository named by the configuration could serve the languages; this shell has none.
    const repositoryFor = async (): Promise<never> => {
      throw new Error(UNSUPPORTED_REPOSITORY);
    };
    this.loadSelectedLanguage = new AsyncEntry<AppLanguage | null>(repositoryFor, { keep: true });
    this.availableLanguage = new AsyncEntry<readonly AppLanguage[]>(repositoryFor, { keep: false });
  }

  /** The selected language's holder, created on first use. */
  get selectedAppLanguage(): SelectedAppLanguageNotifier {
    this.#selected ??= new SelectedAppLanguageNotifier(this.loadSelectedLanguage);
    return this.#selected;
  }
}
