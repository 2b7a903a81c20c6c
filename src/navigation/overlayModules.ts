import type { DialogProps } from "@mui/material/Dialog";
import type { DrawerProps } from "@mui/material/Drawer";
import type { MenuProps } from "@mui/material/Menu";
import type { SxProps } from "@mui/material/styles";
import type { ComponentType, ReactElement } from "react";
import { preloadablePart } from "../shell/preloadablePart";

/**
 * The toolkit's overlay as a component of its own props. Its declared type (an overridable
 * component, one call signature per `component`) is not one compat's ComponentType takes: it is
 * taken as drawn, with its own props only.
 */
function part<P>(component: unknown): ComponentType<P> {
  return component as ComponentType<P>;
}

/**
 * The modal's props the navigator draws it with. The toolkit's own `ModalProps` is generic over its
 * root component, and relating two of its instances over compat's types takes the type checker
 * minutes.
 */
interface ModalPartProps {
  open: boolean;
  onClose?: (event: object, reason: "backdropClick" | "escapeKeyDown") => void;
  hideBackdrop?: boolean;
  disableRestoreFocus?: boolean;
  sx?: SxProps;
  children: ReactElement;
}

/**
 * The overlays' code, loaded when the first one opens (which keeps it off the first screen's
 * bundle) or ahead of that by `preload`; once loaded, an overlay draws in the frame it is asked for.
 */
export const overlayParts = {
  dialog: preloadablePart(() => import("@mui/material/Dialog").then((m) => part<DialogProps>(m.default))),
  drawer: preloadablePart(() => import("@mui/material/Drawer").then((m) => part<DrawerProps>(m.default))),
  menu: preloadablePart(() => import("@mui/material/Menu").then((m) => part<MenuProps>(m.default))),
  modal: preloadablePart(() => import("@mui/material/Modal").then((m) => part<ModalPartProps>(m.default))),
};

/** Loads every overlay's code now (a test does, so the first dialog it opens does not wait for it). */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all(Object.values(overlayParts).map((part) => part.preload()));
}
