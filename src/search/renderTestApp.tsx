import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { HolderProvider } from "../bloc/hooks";
import { GamificationContext, GamificationCubit } from "../extras";
import { Navigator, type RouteBuilder } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import type { FakePlatform } from "../platform/fake";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import type { AppModel } from "../shell/AppModel";
import { AppModelContext } from "../shell/AppModelContext";

/**
 * Renders the app's navigator over the fake platform's history. Screens named in `real` are the
 * activities' own; the others are stand-ins labelled by their route, so a test sees where a move went.
 */
export function renderTestApp(app: AppModel, platform: FakePlatform, real: readonly string[]) {
  const routes = new Map<string, RouteBuilder>();
  for (const activity of app.activityList) {
    const route = activity.model.route;
    routes.set(route, () =>
      real.includes(route) ? activity.getActivity(app) : <section aria-label={`stand-in ${route}`} />,
    );
  }
  const navigator = new Navigator({ routes, initialRoute: app.homeRoute, history: platform.history });
  const view = render(
    <AppModelContext.Provider value={app}>
      <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
        <ThemeProvider theme={app.globalTheme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </HolderProvider>
    </AppModelContext.Provider>,
  );
  return { navigator, view };
}

/** Lets promises, history moves and state changes settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks(50);
  });
}
