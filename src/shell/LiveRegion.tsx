import Box from "@mui/material/Box";

/** Hidden from the eye, heard by a screen reader whenever its text changes (politely, after what it is saying). */
export function LiveRegion({ text, label }: { text: string; label: string }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      aria-label={label}
      sx={{
        position: "absolute",
        width: "1px",
        height: "1px",
        padding: 0,
        margin: "-1px",
        overflow: "hidden",
        clip: "rect(0 0 0 0)",
        whiteSpace: "nowrap",
        border: 0,
      }}
    >
      {text}
    </Box>
  );
}
