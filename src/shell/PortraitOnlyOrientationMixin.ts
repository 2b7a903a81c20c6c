import { useEffect } from "react";
import { getPlatform } from "../platform/Platform";

/** Restricts the screen to portrait while the component lives; all orientations again after. */
export function usePortraitOnlyOrientationMixin(): void {
  useEffect(() => {
    const device = getPlatform().device;
    device.lockPortrait();
    return () => device.unlockOrientation();
  }, []);
}
