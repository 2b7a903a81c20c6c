// Counts the renders of every function component by its name, through the renderer's own render
// hook (the one its hooks and developer tools use), so components inside a module count too.
import { options } from "preact";

type RenderHook = (vnode: { type: unknown }) => void;
// The renderer's name for the hook run just before a component renders.
const RENDER = "__r";

export interface RenderCounts {
  /** Renders of the component named so since the last reset. */
  of(name: string): number;
  /** Every component's renders since the last reset, by name. */
  all(): Record<string, number>;
  reset(): void;
  stop(): void;
}

export function countRenders(): RenderCounts {
  const hooks = options as unknown as Record<string, RenderHook | undefined>;
  const previous = hooks[RENDER];
  let counts = new Map<string, number>();
  const hook: RenderHook = (vnode) => {
    if (typeof vnode.type === "function") {
      const type = vnode.type as { displayName?: string; name?: string };
      const name = type.displayName || type.name || "anonymous";
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    previous?.(vnode);
  };
  hooks[RENDER] = hook;
  return {
    of: (name) => counts.get(name) ?? 0,
    all: () => Object.fromEntries(counts),
    reset: () => {
      counts = new Map();
    },
    stop: () => {
      if (hooks[RENDER] === hook) hooks[RENDER] = previous;
    },
  };
}
