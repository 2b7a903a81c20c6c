import { type ReactNode, useContext, useEffect } from "react";
import { AgreementCubitContext } from "../agreements/AgreementCubitContext";
import { AgreementDisabledState } from "../agreements/AgreementState";
import type { HouseAdScreen } from "../houseAds/HouseAdScreen";
import type { Navigator } from "../navigation/Navigator";
import { rootSlots } from "./rootSlots";

let installed = false;

/**
 * Gives the house-ad network the root navigator for its dialogs and full-screen ads, and tells
 * it when the first-run dialogs are done. Installed innermost, inside the agreement scope.
 */
export function installHouseAdScreen(screen: HouseAdScreen): void {
  if (installed) return;
  installed = true;
  rootSlots.navigatorWrappers.unshift((child, _app, navigator) => (
    <HouseAdScreenBridge screen={screen} navigator={navigator}>
      {child}
    </HouseAdScreenBridge>
  ));
}

export function HouseAdScreenBridge({
  screen,
  navigator,
  children,
}: {
  screen: HouseAdScreen;
  navigator: Navigator;
  children: ReactNode;
}) {
  const agreements = useContext(AgreementCubitContext);
  useEffect(() => {
    screen.attach(navigator);
    return () => screen.detach(navigator);
  }, [screen, navigator]);
  useEffect(() => {
    // Without a first-run flow there is nothing to wait for.
    if (agreements === null) {
      screen.setFirstRunSettled(true);
      return;
    }
    const subscription = agreements.states.subscribe((state) => {
      screen.setFirstRunSettled(state instanceof AgreementDisabledState);
    });
    return () => subscription.unsubscribe();
  }, [screen, agreements]);
  return <>{children}</>;
}
