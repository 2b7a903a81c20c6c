import { type Theme, ThemeProvider } from "@mui/material/styles";
import type { Navigator } from "../../navigation/Navigator";
import { Route } from "../../navigation/Route";
import type { RingtoneUtilities, SetAsContext } from "./RingtoneUtilities";
import { offeredKinds, SetAsMenuEntries, type SetAsOffer } from "./SetAsMenuEntries";

export interface SetAsMenuRequest {
  navigator: Navigator;
  anchor: Element | null;
  offer: SetAsOffer;
  /** The theme of the screen the menu opens from (menus are drawn outside it). */
  theme: Theme | undefined;
  context: Omit<SetAsContext, "closeMenu">;
  utilities: RingtoneUtilities;
}

/**
 * Opens the set-as menu at the anchor; resolves when it has closed. With two kinds or more on
 * offer, the menu closes itself once the chosen operation has finished.
 */
export function openSetAsMenu({
  navigator,
  anchor,
  offer,
  theme,
  context,
  utilities,
}: SetAsMenuRequest): Promise<void> {
  const closeDropDown = offeredKinds(offer).length >= 2;
  // Only this menu is closed: if the user has dismissed it meanwhile, nothing else is popped.
  const closeMenu = () => {
    if (navigator.routes.includes(menu)) navigator.removeRoute(menu);
  };
  const choose = (kind: Parameters<RingtoneUtilities["setAs"]>[1]) =>
    void utilities.setAs({ ...context, closeMenu }, kind, { closeDropDown });
  const entries = () => <SetAsMenuEntries offer={offer} onChoose={choose} />;
  const menu: Route = new Route(
    theme === undefined ? entries : () => <ThemeProvider theme={theme}>{entries()}</ThemeProvider>,
    { kind: "popup", anchor },
  );
  return navigator.push(menu).then(() => undefined);
}
