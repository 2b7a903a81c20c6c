import type { AnimationController } from "./AnimationController";
import { standardEasing } from "./cubicBezier";
import { useAnimationValue } from "./useAnimationValue";

type Quad = readonly [number, number, number, number, number, number, number, number];

// The play triangle cut in two halves, and the two pause bars they become (24 × 24 box).
const PLAY_LEFT: Quad = [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19];
const PLAY_RIGHT: Quad = [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5];
const PAUSE_LEFT: Quad = [6, 5, 10, 5, 10, 19, 6, 19];
const PAUSE_RIGHT: Quad = [14, 5, 18, 5, 18, 19, 14, 19];

function path(from: Quad, to: Quad, t: number): string {
  const p = from.map((v, i) => v + ((to[i] as number) - v) * t);
  return `M${p[0]} ${p[1]}L${p[2]} ${p[3]}L${p[4]} ${p[5]}L${p[6]} ${p[7]}Z`;
}

/** The play symbol at 0 morphing into the pause symbol at 1, following the controller. */
export function PlayPauseMorphIcon({ controller, size }: { controller: AnimationController; size: number }) {
  const t = standardEasing(useAnimationValue(controller));
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-morph={t.toFixed(3)}
      style={{ display: "block" }}
    >
      <path fill="currentColor" d={`${path(PLAY_LEFT, PAUSE_LEFT, t)}${path(PLAY_RIGHT, PAUSE_RIGHT, t)}`} />
    </svg>
  );
}
