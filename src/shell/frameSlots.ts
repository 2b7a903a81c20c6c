import type { ComponentType } from "react";
import type { Navigator } from "../navigation/Navigator";
import type { BaseActivityModel } from "./BaseActivityModel";

/**
 * What other subsystems add to every activity frame, filled once at start-up: the checks run after
 * each frame is drawn (the rating prompt), and the bottom banner.
 */
export const frameSlots: {
  afterFrameDrawn: Array<(navigator: Navigator) => void>;
  bottomBanner: ComponentType<{ model: BaseActivityModel }> | null;
} = {
  afterFrameDrawn: [],
  bottomBanner: null,
};
