import { rootSlots } from "../app/rootSlots";
import { frameSlots } from "../shell/frameSlots";
import { RateApp } from "./RateApp";

let installed = false;

/** Starts the rating prompt with the root and checks it after every activity frame. */
export function installRating(): void {
  if (installed) return;
  installed = true;
  rootSlots.onRootMounted.push((app) => RateApp.instance.init(app));
  frameSlots.afterFrameDrawn.push((navigator) => RateApp.instance.showIfDue(navigator));
}
