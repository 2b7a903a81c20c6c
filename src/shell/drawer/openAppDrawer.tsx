import type { Theme } from "@mui/material/styles";
import type { Navigator } from "../../navigation/Navigator";
import { Route } from "../../navigation/Route";
import type { AppModel } from "../AppModel";
import { AppDrawerView } from "./AppDrawerView";

/** The drawer is a route, so the system back closes it and tiles can pop it before moving on. */
export function openAppDrawer(navigator: Navigator, app: AppModel, screenTheme: Theme): void {
  void navigator.push(
    new Route(() => <AppDrawerView drawer={app.appDrawer} screenTheme={screenTheme} />, {
      kind: "sheet",
      edge: "left",
      name: "drawer",
      label: "Navigation menu",
    }),
  );
}
