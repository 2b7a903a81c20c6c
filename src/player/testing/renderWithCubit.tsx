// Draws a part of the player screen for a controller whose states the test publishes itself.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { ActivePlayerCubit } from "../../audio/ActivePlayerCubit";
import type { ActivePlayerStateChanges } from "../../audio/ActivePlayerState";
import { HolderValue } from "../../bloc";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorContext, RouteContext } from "../../navigation/NavigatorContext";
import { NavigatorView } from "../../navigation/NavigatorView";
import { Route } from "../../navigation/Route";
import { ActivePlayerCubitContext } from "../ActivePlayerCubitContext";
import { demoApp } from "./renderPlayerScreen";

export function renderWithCubit(cubit: ActivePlayerCubit, ui: ReactNode) {
  const navigator = new Navigator({ routes: new Map([["/", () => null]]), initialRoute: "/" });
  // The part is drawn as if on a page pushed over the home page, so the system back reaches it.
  const page = new Route(() => null);
  void navigator.push(page);
  return {
    navigator,
    ...render(
      <ThemeProvider theme={demoApp.globalTheme}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={page}>
            <HolderValue context={ActivePlayerCubitContext} value={cubit}>
              {ui}
            </HolderValue>
          </RouteContext.Provider>
          <NavigatorView navigator={navigator} />
        </NavigatorContext.Provider>
      </ThemeProvider>,
    ),
  };
}

/** Publishes the controller's state with these changes, as its own operations would. */
export function publish(cubit: ActivePlayerCubit, changes: ActivePlayerStateChanges): void {
  cubit.emit(cubit.state.copyWith(changes));
}
