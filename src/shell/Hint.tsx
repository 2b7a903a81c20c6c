import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";

/**
 * A small tooltip shown on hover, keyboard focus and long press. Lighter than a positioned
 * popper, which keeps it off the first screen's bundle.
 */
export function Hint({ title, children }: { title: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <Box
      component="span"
      sx={{ position: "relative", display: "inline-flex" }}
      onMouseEnter={show}
      onMouseLeave={hide}
      onFocus={show}
      onBlur={hide}
      onContextMenu={(e) => {
        // A long press on a touch screen opens the context menu; show the hint instead.
        e.preventDefault();
        show();
      }}
    >
      {children}
      <Box
        component="span"
        role="tooltip"
        aria-hidden={!shown}
        sx={{
          position: "absolute",
          top: "100%",
          left: "50%",
          transform: "translate(-50%, 4px)",
          px: 1,
          py: 0.5,
          borderRadius: 1,
          fontSize: 12,
          lineHeight: 1.3,
          whiteSpace: "nowrap",
          color: "#fff",
          backgroundColor: "rgba(97, 97, 97, 0.92)",
          pointerEvents: "none",
          opacity: shown ? 1 : 0,
          transition: "opacity 150ms",
          zIndex: 1500,
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
