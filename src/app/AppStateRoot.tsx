import { type ReactNode, useState } from "react";
import { Cubit } from "../bloc/Cubit";
import { AppLanguageContext, AppLanguageState, type EcommerceApiConfig } from "../language";

/**
 * The root of the app-wide state, around the app: the language state of the shop features and
 * the shop configuration it follows, overridden to yield none, so every shop branch stays off.
 */
export function AppStateRoot({ children }: { children: ReactNode }) {
  const [language] = useState(() => {
    const state = new AppLanguageState(new Cubit<EcommerceApiConfig | null>(null));
    // The selected language's notifier follows the start language from the first moment.
    void state.selectedAppLanguage;
    return state;
  });
  return <AppLanguageContext.Provider value={language}>{children}</AppLanguageContext.Provider>;
}
