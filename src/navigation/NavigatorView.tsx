import { useTheme } from "@mui/material/styles";
import { memo, type ReactNode, Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { Navigator } from "./Navigator";
import { NavigatorContext, PageCoveredContext, RouteContext } from "./NavigatorContext";
import { overlayParts } from "./overlayModules";
import type { Route } from "./Route";
import { useRouteFocus } from "./useRouteFocus";

const Dialog = overlayParts.dialog.Component;
const Drawer = overlayParts.drawer.Component;
const Menu = overlayParts.menu.Component;
const Modal = overlayParts.modal.Component;

/**
 * The navigator's routes. Watched from the commit on (a layout effect, not after the paint), so a
 * route pushed while the first frame is being committed (a first-run dialog) comes in that frame.
 */
function useRoutes(navigator: Navigator): readonly Route[] {
  const [, redraw] = useState(0);
  const routes = navigator.routes;
  const drawn = useRef(routes);
  drawn.current = routes;
  useLayoutEffect(() => {
    // The stream gives the current routes at once: a change since the render is drawn too.
    const subscription = navigator.changes.subscribe((next) => {
      if (next !== drawn.current) redraw((n) => n + 1);
    });
    return () => subscription.unsubscribe();
  }, [navigator]);
  return routes;
}

// A route's content renders once per route, not on every change of the stack.
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
});

function Overlay({
  navigator,
  route,
  instant,
  children,
}: {
  navigator: Navigator;
  route: Route;
  instant: () => boolean;
  children: ReactNode;
}) {
  // A tap outside and Escape close only a dismissible route; there Escape is the system back.
  const dismiss = (reason: string) => {
    if ((reason === "backdropClick" || reason === "escapeKeyDown") && !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
    else navigator.removeRoute(route);
  };
  // Asked once, when the overlay first draws.
  const [immediate] = useState(instant);
  // Menus are placed by script, not by the style sheets: their end side is chosen here.
  const end = useTheme().direction === "rtl" ? "left" : "right";
  return <Suspense fallback={null}>{overlayOf(route, dismiss, children, immediate, end)}</Suspense>;
}

/** A route's dialog frame, as the app draws it (and the build draws it into the page). */
export const ROUTE_DIALOG_SX = {
  // Focus moves into the dialog for screen readers; it needs no ring of its own.
  "& .MuiDialog-container:focus, & .MuiPaper-root:focus": { outline: "none" },
  // A route's dialog draws inside one surface of its own: that surface is the paper's column,
  // so the body between title and buttons is what scrolls on a short screen.
  "& .MuiDialog-paper > :only-child": {
    display: "flex",
    flexDirection: "column",
    flex: "1 1 auto",
    minHeight: 0,
  },
} as const;

function overlayOf(
  route: Route,
  dismiss: (reason: string) => void,
  children: ReactNode,
  instant: boolean,
  end: "left" | "right",
) {
  switch (route.kind) {
    case "dialog":
      return (
        <Dialog
          open
          onClose={(_e, reason) => dismiss(reason)}
          transitionDuration={instant ? 0 : undefined}
          sx={ROUTE_DIALOG_SX}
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
          anchorOrigin={{ vertical: "bottom", horizontal: end }}
          transformOrigin={{ vertical: "top", horizontal: end }}
          // The entries come inside the route's own components, where the menu cannot find its first
          // item to focus: the list takes focus (so arrows, Tab and Enter reach it), then its first item.
          disableAutoFocusItem
          slotProps={{ transition: { onEntering: focusFirstItem } }}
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

function focusFirstItem(element: HTMLElement): void {
  element.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')?.focus();
}

const NEVER = () => false;

/**
 * Draws the stack: every page stays mounted; pages under the top one are hidden and inert.
 * `instantOverlays`: whether an overlay drawn now comes without its transition (it takes the place
 * of something already on the screen).
 */
export function NavigatorView({
  navigator,
  instantOverlays = NEVER,
}: {
  navigator: Navigator;
  instantOverlays?: () => boolean;
}) {
  const routes = useRoutes(navigator);
  // Listening in an effect survives a development remount, which runs the cleanup and then again.
  // A layout effect: the address is the screen's from the first paint, however the render is sliced.
  useLayoutEffect(() => navigator.attach(), [navigator]);
  const pages = useRef(new Map<Route, HTMLElement>());
  const pageOf = useCallback((route: Route) => pages.current.get(route), []);
  useRouteFocus(navigator, routes, pageOf);
  let topPage = 0;
  routes.forEach((r, i) => {
    if (!r.isOverlay) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route}>
          <PageCoveredContext.Provider value={i < topPage}>
            {route.isOverlay ? (
              <Overlay navigator={navigator} route={route} instant={instantOverlays}>
                <RouteBody route={route} />
              </Overlay>
            ) : (
              <div
                className="route-page"
                ref={(element) => {
                  if (element === null) pages.current.delete(route);
                  else pages.current.set(route, element);
                }}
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
          </PageCoveredContext.Provider>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
