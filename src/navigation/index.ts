export { Navigator, type NavigatorOptions, type RouteBuilder, UnknownRouteError } from "./Navigator";
export { NavigatorContext, RouteContext, useNavigator, useRoute } from "./NavigatorContext";
export type { NavigatorObserver } from "./NavigatorObserver";
export { NavigatorView } from "./NavigatorView";
export { type BackGuard, Route, type RouteKind, type RouteOptions } from "./Route";
export { useBackGuard } from "./useBackGuard";
