import { lazy, memo, type ReactNode, Suspense, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator";
import { NavigatorContext, RouteContext } from "./NavigatorContext";
import type { Route } from "./Route";

// Overlays load when the first one opens, which keeps them off the first screen's bundle.
const Dialog = lazy(() => import("@mui/material/Dialog"));
const Drawer = lazy(() => import("@mui/material/Drawer"));
const Menu = lazy(() => import("@mui/material/Menu"));
const Modal = lazy(() => import("@mui/material/Modal"));

function useRoutes(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => navigator.routes,
  );
}

// A route's content renders once per route, not on every change of the stack.
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
});

function Overlay({
  navigator,
  route,
  children,
}: {
  navigator: Navigator;
  route: Route;
  children: ReactNode;
}) {
  // A tap outside closes only when the route allows it; Escape is the system back.
  const dismiss = (reason: string) => {
    if (reason === "backdropClick" && !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
    else navigator.removeRoute(route);
  };
  return <Suspense fallback={null}>{overlayOf(route, dismiss, children)}</Suspense>;
}

function overlayOf(route: Route, dismiss: (reason: string) => void, children: ReactNode) {
  switch (route.kind) {
    case "dialog":
      return (
        <Dialog
          open
          onClose={(_e, reason) => dismiss(reason)}
          // Focus moves into the dialog for screen readers; it needs no ring of its own.
          sx={{ "& .MuiDialog-container:focus, & .MuiPaper-root:focus": { outline: "none" } }}
        >
          {children}
        </Dialog>
      );
    case "popup":
      return (
        <Menu
          open
          anchorEl={route.anchor}
          onClose={(_e, reason) => dismiss(reason)}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
        >
          {children}
        </Menu>
      );
    case "sheet":
      return (
        <Drawer
          open
          anchor={route.edge}
          onClose={(_e, reason) => dismiss(reason)}
          slotProps={{
            paper: {
              role: "dialog",
              "aria-modal": true,
              "aria-label": route.label,
              // A bottom sheet keeps to a centred column on a wide screen.
              sx: route.edge === "bottom" ? { maxWidth: 600, marginInline: "auto" } : undefined,
            },
          }}
        >
          {children}
        </Drawer>
      );
    case "fullscreen":
      // Above dialogs (1300) and snack bars (1400); the modal traps focus. The layer gives focus
      // back itself, without scrolling the screen below.
      return (
        <Modal
          open
          onClose={(_e, reason) => dismiss(reason)}
          hideBackdrop
          disableRestoreFocus
          sx={{ zIndex: 1500 }}
        >
          <div style={{ position: "fixed", inset: 0, outline: "none" }}>{children}</div>
        </Modal>
      );
    default:
      return <>{children}</>;
  }
}

/** Draws the stack: every page stays mounted; pages under the top one are hidden and inert. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator);
  let topPage = 0;
  routes.forEach((r, i) => {
    if (!r.isOverlay) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.isOverlay ? (
            <Overlay navigator={navigator} route={route}>
              <RouteBody route={route} />
            </Overlay>
          ) : (
            <div
              className="route-page"
              data-route={route.name}
              aria-hidden={i < topPage ? true : undefined}
              inert={i < topPage ? true : undefined}
              style={{
                position: "fixed",
                inset: 0,
                visibility: i < topPage ? "hidden" : "visible",
                zIndex: i,
              }}
            >
              <RouteBody route={route} />
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
