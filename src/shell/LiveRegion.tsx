import type { CSSProperties } from "react";

// Out of sight but read: one style object, so a new text writes nothing but the text.
const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: "1px",
  height: "1px",
  padding: 0,
  margin: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

/** Hidden from the eye, heard by a screen reader whenever its text changes (politely, after what it is saying). */
export function LiveRegion({ text, label }: { text: string; label: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" aria-label={label} style={VISUALLY_HIDDEN}>
      {text}
    </div>
  );
}
