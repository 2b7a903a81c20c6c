/*
 * Creates the objects that live as long as the root, hands them to the screens through nested
 * contexts and draws the root navigator in the app theme. The navigator is built once, from the
 * route table and an ordered list of observers, so the platform and the observers in rootSlots
 * have to be in place before the first render. The wrappers in rootSlots are applied on every
 * draw, and its mount callbacks run after the first commit. Direction and language come from the
 * device's preferred locales and reach both the theme and the document element. Once the
 * platform's closer reports closed, a single page replaces the whole tree.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { GlobalAudioPlayerContext } from "../audio/GlobalAudioPlayerContext";
import { GlobalAudioPlayerCubit } from "../audio/GlobalAudioPlayerCubit";
import { PlayerNavigatorObserver } from "../audio/PlayerNavigatorObserver";
import { HolderProvider, HolderValue, RedrawGateContext } from "../bloc/hooks";
import { RedrawGate } from "../bloc/RedrawGate";
import {
  GamificationContext,
  GamificationCubit,
  GlobalAppointmentContext,
  GlobalAppointmentCubit,
} from "../extras";
import { type AppointmentRepository, AppointmentRepositoryContext } from "../extras/AppointmentRepository";
import { firstRunPreviewShown } from "../firstScreen/firstRunPreview";
import { Staged } from "../firstScreen/renderStages";
import { Navigator, type RouteBuilder } from "../navigation/Navigator";
import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import { NavigatorView } from "../navigation/NavigatorView";
import { getPlatform } from "../platform/Platform";
import { AppClosedPage } from "../shell/AppClosedPage";
import type { AppModel } from "../shell/AppModel";
import { AppModelContext } from "../shell/AppModelContext";
import { DirectionStyles } from "../shell/directionStyles";
import { themeInDirection } from "../shell/themes";
import { reportError } from "../telemetry";
import { Html5GameNavigationObserver } from "./Html5GameNavigationObserver";
import { Html5GameNavigationObserverContext } from "./Html5GameNavigationObserverContext";
import { rootSlots } from "./rootSlots";
import { supportedLocales } from "./SupportedLocalesHelper";

export interface MyAppProps {
  app: AppModel;
  appointmentRepository: AppointmentRepository;
}

/** One route per activity; a later activity with the same route replaces an earlier one. */
export function buildRouteTable(app: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  // Building the table creates no screen: getActivity runs only when the navigator calls the
  // route's builder.
  for (const activity of app.activityList) table.set(activity.model.route, () => activity.getActivity(app));
  return table;
}

function useAppClosed(): boolean {
  const closer = getPlatform().appCloser;
  // The subscribe function is a new one on every render, so the listener is removed and added
  // again each time; onClosed therefore has to return its unsubscriber. The second function is the
  // snapshot, compared between draws.
  return useSyncExternalStore(
    (onChange) => closer.onClosed(onChange),
    () => closer.closed,
  );
}

/** The root: shared objects for every screen, the root navigator and the app theme. */
export function MyApp({ app, appointmentRepository }: MyAppProps) {
  // Kept in state because the navigator and the context below must share one instance: screens
  // subscribe to it through the context, and the navigator reports route changes to it.
  const [routeObserver] = useState(() => new Html5GameNavigationObserver());
  const [redrawGate] = useState(() => new RedrawGate(getPlatform().lifecycle));
  // Read during the first build: the player observer needs it before any route moves.
  const [globalAudioPlayer] = useState(() => GlobalAudioPlayerCubit.instance);
  const [navigator] = useState(() => {
    const platform = getPlatform();
    // Order matters: the player's observer first, then those of the subsystems, the route observer
    // last. The slot function is read only while the navigator is being made, so one assigned
    // later has no effect.
    const observers: NavigatorObserver[] = [
      new PlayerNavigatorObserver(globalAudioPlayer),
      ...rootSlots.navigatorObservers(app),
      routeObserver,
    ];
    return new Navigator({
      routes: buildRouteTable(app),
      initialRoute: app.homeRoute,
      observers,
      history: platform.history,
      // A thrown value that is not an Error has no stack to pass on.
      onError: (error) => reportError(error, error instanceof Error ? error.stack : undefined, {}),
    });
  });
  // Effects run again when a different app is passed, and twice in React's development StrictMode,
  // so a callback must tolerate repeated calls, as the one in installSubsystems does with its
  // counting flag.
  useEffect(() => {
    for (const onMounted of rootSlots.onRootMounted) onMounted(app, navigator);
  }, [app, navigator]);
  // Read once per mount, so a language changed on the device while the app runs is not followed.
  // With no match the locale is undefined: the layout is left to right and the document's language
  // stays as it was.
  const locale = useMemo(() => supportedLocales(getPlatform().device.preferredLocales())[0], []);
  const rtl = locale?.rightToLeft === true;
  // Memoised so that an ordinary redraw passes the same theme object and does not make everything
  // that reads the theme draw again.
  const theme = useMemo(() => themeInDirection(app.globalTheme, rtl ? "rtl" : "ltr"), [app.globalTheme, rtl]);
  // Menus, dialogs and sheets draw outside the root element: the page itself takes the direction
  // and the language (the root's elements are the same for every language of a direction, so
  // those the build drew into the page serve each of them).
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so no frame appears in the wrong direction.
    document.documentElement.dir = rtl ? "rtl" : "ltr";
    if (locale !== undefined) document.documentElement.lang = locale.tag;
  }, [rtl, locale]);
  const closed = useAppClosed();
  // This return has to stay below every hook, since the number of hooks may not change between
  // renders. It unmounts the navigator's view, while the navigator itself remains in state.
  if (closed) return <AppClosedPage />;
  // A dialog that takes the place of the page's own picture of it comes at once, unseen.
  let body: ReactNode = <NavigatorView navigator={navigator} instantOverlays={firstRunPreviewShown} />;
  // Each wrapper encloses the result of the one before: with [a, b] the body becomes b(a(view)).
  // That is why installHouseAdScreen uses unshift to end up innermost.
  for (const wrap of rootSlots.navigatorWrappers) body = wrap(body, app, navigator);
  return (
    <RedrawGateContext.Provider value={redrawGate}>
      <AppModelContext.Provider value={app}>
        <Html5GameNavigationObserverContext.Provider value={routeObserver}>
          <HolderValue context={GlobalAudioPlayerContext} value={globalAudioPlayer}>
            <HolderProvider context={GlobalAppointmentContext} create={() => new GlobalAppointmentCubit()}>
              <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
                <DirectionStyles direction={theme.direction}>
                  <ThemeProvider theme={theme}>
                    <CssBaseline />
                    <AppointmentRepositoryContext.Provider value={appointmentRepository}>
                      <div dir={rtl ? "rtl" : "ltr"}>
                        <Staged>{body}</Staged>
                      </div>
                    </AppointmentRepositoryContext.Provider>
                  </ThemeProvider>
                </DirectionStyles>
              </HolderProvider>
            </HolderProvider>
          </HolderValue>
        </Html5GameNavigationObserverContext.Provider>
      </AppModelContext.Provider>
    </RedrawGateContext.Provider>
  );
}
