import { alpha } from "@mui/material/styles";
import type { SystemStyleObject } from "@mui/system";

/**
 * A vertical scroll area whose scrollbar thumb stays visible whenever there is something to
 * scroll (mobile browsers otherwise hide it until the user scrolls).
 */
export function alwaysVisibleScrollbar(color: string): SystemStyleObject {
  const thumb = alpha(color, 0.42);
  return {
    overflowY: "scroll",
    overscrollBehavior: "contain",
    "&::-webkit-scrollbar": { width: 6, backgroundColor: "transparent" },
    "&::-webkit-scrollbar-thumb": { backgroundColor: thumb, borderRadius: 3 },
    "@supports not selector(::-webkit-scrollbar)": {
      scrollbarWidth: "thin",
      scrollbarColor: `${thumb} transparent`,
    },
  };
}
