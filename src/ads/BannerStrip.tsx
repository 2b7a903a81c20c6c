import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The bottom strip's box: 16 above, 8 below, a thin black line on top; drawn with or without a banner. */
export function BannerStrip({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="bottom-banner"
      sx={{
        pt: "16px",
        pb: "calc(8px + env(safe-area-inset-bottom, 0px))",
        borderTop: "0.5px solid #000000",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}
