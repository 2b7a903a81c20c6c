import { type ComponentType, lazy } from "react";

export interface PreloadablePart<P extends object> {
  /** Starts loading the code (once); a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
  /** Draws the part: at once when its code is loaded, else once it has loaded. */
  Component: ComponentType<P>;
}

/**
 * A component whose code loads on its own, and that can be asked for ahead of its first use.
 * Once loaded it draws in the same frame it is asked for, with no empty frame in between.
 */
export function preloadablePart<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A draw that joined a load ahead of it which then failed (a flaky link) loads once more itself.
  const Lazy = lazy(() =>
    preload()
      .catch(() => preload())
      .then((component) => ({ default: component })),
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, at module level
  function Component(props: P) {
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  }
  return { preload, Component };
}
