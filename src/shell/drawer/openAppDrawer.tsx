import type { Theme } from "@mui/material/styles";
import { Suspense } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { Route } from "../../navigation/Route";
import type { AppModel } from "../AppModel";
import { preloadablePart } from "../preloadablePart";

// Its own chunk: no first screen draws the drawer.
const drawer = preloadablePart(() => import("./AppDrawerView").then((module) => module.AppDrawerView));
const AppDrawerView = drawer.Component;

/** The drawer is a route, so the system back closes it and tiles can pop it before moving on. */
export function openAppDrawer(navigator: Navigator, app: AppModel, screenTheme: Theme): void {
  void navigator.push(
    new Route(
      () => (
        <Suspense fallback={null}>
          <AppDrawerView drawer={app.appDrawer} screenTheme={screenTheme} />
        </Suspense>
      ),
      { kind: "sheet", edge: "left", name: "drawer", label: "Navigation menu" },
    ),
  );
}

/** Fetches the drawer's code, and the sheet frame it is drawn in, ahead of its first opening. */
export async function preloadAppDrawer(): Promise<void> {
  await Promise.all([drawer.preload(), import("@mui/material/Drawer")]);
}
