/** The overlays' code, loaded when the first one opens, which keeps them off the first screen's bundle. */
export const overlayModules = {
  dialog: () => import("@mui/material/Dialog"),
  drawer: () => import("@mui/material/Drawer"),
  menu: () => import("@mui/material/Menu"),
  modal: () => import("@mui/material/Modal"),
};

/** Loads every overlay's code now (a test does, so the first dialog it opens does not wait for it). */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all(Object.values(overlayModules).map((load) => load()));
}
