import { useEffect } from "react";
import type { Navigator } from "../navigation/Navigator";
import { getPlatform } from "../platform/Platform";
import { frameSlots } from "./frameSlots";

/** Runs the after-frame checks once the frame of this build has been drawn (on every build). */
export function useAfterFrameChecks(navigator: Navigator): void {
  useEffect(() =>
    getPlatform().clock.afterFrame(() => {
      for (const check of frameSlots.afterFrameDrawn) check(navigator);
    }),
  );
}
