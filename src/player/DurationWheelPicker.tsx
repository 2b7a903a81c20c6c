/*
 * Combines three wheel columns into one duration in milliseconds. The chosen parts live in this
 * component, and each turn of a wheel updates them and hands the new total to onChange.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { WheelColumn } from "./WheelColumn";

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/** A wheel-style picker of hours (0 to 23), minutes and seconds, starting at zero. */
export function DurationWheelPicker({ onChange }: { onChange: (durationMs: number) => void }) {
  // The starting zero is not reported; the parent hears of a duration only after the first change.
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  // Makes the handler for one wheel. The total is computed from next because parts still holds the
  // values of the last render: with 1 hour set, choosing 5 minutes reports 3,900,000.
  const change = (key: keyof typeof parts) => (value: number) => {
    const next = { ...parts, [key]: value };
    setParts(next);
    onChange(next.hours * HOUR + next.minutes * MINUTE + next.seconds * SECOND);
  };
  return (
    <Box
      role="group"
      aria-label="Sleep after"
      sx={{ position: "relative", display: "flex", justifyContent: "center", gap: 2, py: 1 }}
    >
      {/* The band behind the chosen row of every wheel. */}
      <Box
        aria-hidden="true"
        sx={{
          position: "absolute",
          left: 16,
          right: 16,
          top: "50%",
          height: 40,
          transform: "translateY(-50%)",
          borderRadius: 2,
          backgroundColor: "action.selected",
          pointerEvents: "none",
        }}
      />
      <WheelColumn label="Hours" unit="hours" count={24} value={parts.hours} onChange={change("hours")} />
      <WheelColumn label="Minutes" unit="min" count={60} value={parts.minutes} onChange={change("minutes")} />
      <WheelColumn label="Seconds" unit="sec" count={60} value={parts.seconds} onChange={change("seconds")} />
    </Box>
  );
}
