import { useContext, useEffect, useRef } from "react";
import { RouteContext } from "./NavigatorContext";

/**
 * While mounted, the system back asks `canPop` before closing this component's route.
 * A guard that refuses typically closes something inside the route instead.
 */
export function useBackGuard(canPop: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const ref = useRef(canPop);
  ref.current = canPop;
  useEffect(() => {
    if (route === null) return;
    const guard = () => ref.current();
    route.backGuards.add(guard);
    return () => {
      route.backGuards.delete(guard);
    };
  }, [route]);
}
