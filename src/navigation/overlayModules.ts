import type { DialogProps } from "@mui/material/Dialog";
import type { DrawerProps } from "@mui/material/Drawer";
import type { MenuProps } from "@mui/material/Menu";
import type { ModalProps } from "@mui/material/Modal";
import { preloadablePart } from "../shell/preloadablePart";

/**
 * The overlays' code, loaded when the first one opens (which keeps it off the first screen's
 * bundle) or ahead of that by `preload`; once loaded, an overlay draws in the frame it is asked for.
 */
export const overlayParts = {
  dialog: preloadablePart<DialogProps>(() => import("@mui/material/Dialog").then((m) => m.default)),
  drawer: preloadablePart<DrawerProps>(() => import("@mui/material/Drawer").then((m) => m.default)),
  menu: preloadablePart<MenuProps>(() => import("@mui/material/Menu").then((m) => m.default)),
  modal: preloadablePart<ModalProps>(() => import("@mui/material/Modal").then((m) => m.default)),
};

/** Loads every overlay's code now (a test does, so the first dialog it opens does not wait for it). */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all(Object.values(overlayParts).map((part) => part.preload()));
}
