import { type ComponentType, createElement, lazy } from "react";

/**
 * An overlay's code, loaded when the first one opens (which keeps it off the first screen's
 * bundle) or ahead of that by `preload`. Once loaded it draws in the frame it is asked for.
 */
export interface OverlayPart<C extends ComponentType<never>> {
  preload(): Promise<C>;
  Component: C;
}

function overlayPart<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): OverlayPart<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        // A failed load (offline, say) is tried again by the next one.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component as ComponentType<object> })));
  const Component = ((props: object) =>
    createElement((loaded ?? Lazy) as ComponentType<object>, props)) as unknown as C;
  return { preload, Component };
}

export const overlayParts = {
  dialog: overlayPart(() => import("@mui/material/Dialog")),
  drawer: overlayPart(() => import("@mui/material/Drawer")),
  menu: overlayPart(() => import("@mui/material/Menu")),
  modal: overlayPart(() => import("@mui/material/Modal")),
};

/** Loads every overlay's code now (a test does, so the first dialog it opens does not wait for it). */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all(Object.values(overlayParts).map((part) => part.preload()));
}
