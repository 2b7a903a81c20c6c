import { useSyncExternalStore } from "react";
import type { AnimationController } from "./AnimationController";

/** The controller's value; the component re-renders on every animation frame. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
