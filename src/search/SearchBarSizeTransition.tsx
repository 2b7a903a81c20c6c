import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export const SEARCH_BAR_TRANSITION_MS = 400;

/**
 * Grows the bar from the right edge towards the left while the child stays aligned to its start,
 * so the field's leading part shows first; closing runs the same way back.
 */
export function SearchBarSizeTransition({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Box
      data-search-bar={visible ? "open" : "closed"}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        overflow: "hidden",
        pointerEvents: visible ? "auto" : "none",
        visibility: visible ? "inherit" : "hidden",
        // Hidden only once the closing slide has finished.
        transition: visible ? "visibility 0s" : `visibility 0s linear ${SEARCH_BAR_TRANSITION_MS}ms`,
        zIndex: 2,
      }}
    >
      <Box
        sx={{
          transform: visible ? "translateX(0)" : "translateX(100%)",
          transition: `transform ${SEARCH_BAR_TRANSITION_MS}ms ease`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
