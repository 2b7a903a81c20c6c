import Box from "@mui/material/Box";
import { type KeyboardEvent, type PointerEvent, useEffect, useMemo, useRef, useState } from "react";

const ITEM = 40;
const VISIBLE = 5;
/**
 * Distance from the top of the viewport to the top of its middle row: (5 − 1) / 2 × 40 = 80 px.
 * `VISIBLE` has to be odd for a whole row to sit in the middle.
 */
const CENTRE = ((VISIBLE - 1) / 2) * ITEM;
/** A pointer that moves less than this is a tap on a row. */
const TAP_SLOP = 6;
/** A wheel event at least this large is one notch of a mouse wheel: one step. */
const NOTCH = 50;

export interface WheelColumnProps {
  /** Accessible name, e.g. "Hours". */
  label: string;
  /** Word after the number, e.g. "hours". */
  unit: string;
  /** Values 0 … count − 1. */
  count: number;
  value: number;
  onChange: (value: number) => void;
}

interface Drag {
  pointerId: number;
  startY: number;
  startValue: number;
  /**
   * Pixels travelled since the press, positive downwards.
   */
  offset: number;
  /**
   * Stays true once set, so a drag that returns to its starting point does not end as a tap.
   */
  moved: boolean;
}

/**
 * One wheel of the duration picker: drag it (touch or mouse), turn the mouse wheel over it, tap
 * a row, or use the arrow, page, Home and End keys.
 */
export function WheelColumn({ label, unit, count, value, onChange }: WheelColumnProps) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const values = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const viewport = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, onChange, count });
  latest.current = { value, onChange, count };
  const clamp = (v: number) => Math.max(0, Math.min(count - 1, v));
  const select = (v: number) => {
    const next = clamp(v);
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  // A passive wheel listener could not keep the sheet from scrolling while the wheel turns.
  useEffect(() => {
    const element = viewport.current;
    if (element === null) return;
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = event.deltaMode === 1 ? Math.sign(event.deltaY) * NOTCH : event.deltaY;
      let steps = 0;
      if (Math.abs(delta) >= NOTCH) {
        pending = 0;
        steps = Math.sign(delta);
      } else {
        pending += delta;
        while (Math.abs(pending) >= ITEM) {
          steps += Math.sign(pending);
          pending -= Math.sign(pending) * ITEM;
        }
      }
      if (steps === 0) return;
      const { value: current, count: size, onChange: change } = latest.current;
      const next = Math.max(0, Math.min(size - 1, current + steps));
      if (next !== current) change(next);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  // Keys move as the wheel is drawn: larger numbers below, so ArrowDown brings the next one up;
  // past either end the wheel comes round again.
  const wrap = (v: number) => ((v % count) + count) % count;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: wrap(value + 1),
      ArrowUp: wrap(value - 1),
      PageDown: wrap(value + 5),
      PageUp: wrap(value - 5),
      Home: 0,
      End: count - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({
      pointerId: event.pointerId,
      startY: event.clientY,
      startValue: value,
      offset: 0,
      moved: false,
    });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const offset = event.clientY - drag.startY;
    const moved = drag.moved || Math.abs(offset) > TAP_SLOP;
    setDrag({ ...drag, offset, moved });
    if (moved) select(drag.startValue - Math.round(offset / ITEM));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    if (!drag.moved) {
      const top = event.currentTarget.getBoundingClientRect().top;
      select(value + Math.round((event.clientY - top - CENTRE - ITEM / 2) / ITEM));
    }
    setDrag(null);
  };

  // While dragging the wheel follows the finger; at rest it sits on the chosen value.
  const moving = drag?.moved ? drag : null;
  const position =
    moving === null
      ? -value * ITEM
      : Math.max(
          -(count - 1) * ITEM - ITEM / 2,
          Math.min(ITEM / 2, -moving.startValue * ITEM + moving.offset),
        );
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box
        ref={viewport}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        sx={{
          position: "relative",
          width: 56,
          height: VISIBLE * ITEM,
          touchAction: "none",
          userSelect: "none",
          cursor: moving === null ? "grab" : "grabbing",
          outline: "none",
          borderRadius: 1,
          // The ring is the wheel's own, outside the faded window, which would hide it.
          "&:focus-visible": (theme) => ({
            outline: `2px solid ${theme.palette.primary.main}`,
            outlineOffset: 2,
          }),
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            maskImage: "linear-gradient(transparent, #000 30%, #000 70%, transparent)",
          }}
        >
          <Box
            aria-hidden="true"
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              transform: `translateY(${CENTRE + position}px)`,
              transition: moving === null ? "transform 160ms cubic-bezier(0, 0, 0.2, 1)" : "none",
            }}
          >
            {values.map((i) => (
              <Box
                key={i}
                sx={{
                  height: ITEM,
                  lineHeight: `${ITEM}px`,
                  textAlign: "center",
                  fontSize: 22,
                  fontVariantNumeric: "tabular-nums",
                  opacity: i === value ? 1 : Math.max(0.25, 0.7 - Math.abs(i - value) * 0.2),
                }}
              >
                {i}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box component="span" aria-hidden="true" sx={{ fontSize: 16, minWidth: 44 }}>
        {unit}
      </Box>
    </Box>
  );
}
