import { useEffect, useLayoutEffect, useRef } from "react";
import { focusPageHeading } from "./focusPageHeading";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

const usable = (element: Element | undefined): element is HTMLElement =>
  element instanceof HTMLElement &&
  element !== element.ownerDocument.body &&
  element.isConnected &&
  element.closest("[inert]") === null;

/**
 * Keeps keyboard focus where a person expects it: on the heading of a page that was opened, on
 * the control that opened a page, menu, sheet or dialog once it closes (else the heading), and on the
 * page's heading when the focused control disappears from it (a started track, a closed search).
 */
export function useRouteFocus(
  navigator: Navigator,
  routes: readonly Route[],
  pageOf: (route: Route) => HTMLElement | undefined,
): void {
  const openers = useRef(new WeakMap<Route, Element>());
  const previous = useRef<readonly Route[] | null>(null);
  const pending = useRef<() => void>(() => {});

  // Taken when the route is pushed, before the overlay moves focus into itself. A dialog opened
  // from a menu entry goes back to what opened the menu, since the entry goes with the menu.
  useEffect(() => {
    let before = navigator.routes;
    const subscription = navigator.changes.subscribe((now) => {
      const active = document.activeElement;
      const below = before[before.length - 1];
      for (const route of now) {
        if (before.includes(route) || active === null) continue;
        const fromOverlay =
          below?.isOverlay === true && active.closest('[role="menu"], [role="dialog"]') !== null;
        const opener = fromOverlay ? openers.current.get(below) : active;
        if (opener !== undefined) openers.current.set(route, opener);
      }
      before = now;
    });
    return () => subscription.unsubscribe();
  }, [navigator]);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = routes;
    if (before === null) return;
    const top = routes[routes.length - 1];
    const topBefore = before[before.length - 1];
    if (top === undefined || top === topBefore) return;
    pending.current();
    pending.current = () => {};
    // An overlay that opened takes focus itself.
    if (!before.includes(top) && top.isOverlay) return;
    if (topBefore !== undefined && !routes.includes(topBefore) && topBefore.isOverlay) {
      const opener = openers.current.get(topBefore);
      if (usable(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
      if (top.isOverlay) return;
    }
    // Back on a page: the control that opened the page left, in view again.
    if (topBefore !== undefined && !routes.includes(topBefore) && !top.isOverlay) {
      const opener = openers.current.get(topBefore);
      if (usable(opener) && pageOf(top)?.contains(opener) === true) {
        opener.focus({ preventScroll: true });
        opener.scrollIntoView?.({ block: "nearest" });
        return;
      }
    }
    const page = [...routes].reverse().find((r) => !r.isOverlay);
    const element = page === undefined ? undefined : pageOf(page);
    if (element !== undefined) pending.current = focusPageHeading(element);
  }, [routes, pageOf]);

  // A focused control that leaves the page (a row replaced by the player, a closed search field)
  // would leave focus on nothing.
  useEffect(() => {
    let last: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
    };
    document.addEventListener("focusin", onFocusIn);
    const observer = new MutationObserver(() => {
      if (last === null || last.isConnected) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      const top = navigator.top;
      if (top.isOverlay) return;
      const element = pageOf(top);
      last = null;
      if (element !== undefined) focusPageHeading(element);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      observer.disconnect();
    };
  }, [navigator, pageOf]);
}
