import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

export const CROSS_FADE_MS = 200;

/**
 * One side of a cross-fade: fades in or out over 200 ms; once hidden it takes no pointer,
 * keyboard or screen reader.
 */
export function FadeLayer({
  shown,
  children,
  sx,
  label,
}: {
  shown: boolean;
  children: ReactNode;
  sx?: SxProps<Theme>;
  label?: string;
}) {
  return (
    <Box
      aria-label={label}
      role={label === undefined ? undefined : "region"}
      inert={shown ? undefined : true}
      sx={[
        {
          opacity: shown ? 1 : 0,
          // Shown as its page is: a page covered by another one stays hidden, contents and all.
          visibility: shown ? "inherit" : "hidden",
          pointerEvents: shown ? "auto" : "none",
          transition: shown
            ? `opacity ${CROSS_FADE_MS}ms ease, visibility 0s`
            : `opacity ${CROSS_FADE_MS}ms ease, visibility 0s linear ${CROSS_FADE_MS}ms`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
