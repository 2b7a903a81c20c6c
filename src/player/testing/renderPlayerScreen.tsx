// Renders a playlist screen of the demo album over a home page, wired to a player test kit.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { buildAppModel } from "../../app/buildAppModel";
import { GlobalAudioPlayerContext } from "../../audio/GlobalAudioPlayerContext";
import { HolderProvider, HolderValue } from "../../bloc";
import { validateAppConfig } from "../../config/validateAppConfig";
import { GamificationContext, GamificationCubit } from "../../extras";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { Route } from "../../navigation/Route";
import { flushMicrotasks } from "../../platform/fake/ManualClock";
import type { AppModel } from "../../shell/AppModel";
import { AppModelContext } from "../../shell/AppModelContext";
import { AudioPlayerActivityWidget } from "../AudioPlayerActivityWidget";
import type { AudioPlayerModel } from "../AudioPlayerModel";
import type { AudiosListContentSource } from "../AudiosListContentSource";
import { PlayerServicesContext } from "../PlayerServicesContext";
import { type PlayerTestKit, TEST_ROUTE } from "./playerTestKit";

/**
 * Three levels up from this directory is the one that holds src, so the path does not depend on
 * where the test run was started.
 */
const DEMO = join(import.meta.dirname, "..", "..", "..", "content", "demo", "app.json");
/**
 * Built once when the module loads and shared by every importer; a demo configuration that cannot
 * be read fails the import itself.
 */
export const demoApp: AppModel = buildAppModel(validateAppConfig(readFileSync(DEMO, "utf8"), DEMO));

/** The demo playlist's model, optionally with other tracks. */
export function playerModel(route = TEST_ROUTE, contentSource?: AudiosListContentSource): AudioPlayerModel {
  // The route has to name an activity of the demo album. The cast hides the undefined that an
  // unknown route gives, and the compiler will not point it out.
  const model = demoApp.activityByRoute(route)?.model as AudioPlayerModel;
  return contentSource === undefined ? model : model.copyWith({ contentSource });
}

/** Pushes the player screen for the model and lets the track loading finish. */
export async function renderPlayerScreen(
  kit: PlayerTestKit,
  model: AudioPlayerModel = playerModel(),
  screen: () => ReactNode = () => <AudioPlayerActivityWidget model={model} />,
) {
  // The home page lies below the player screen, so closing the player has a page to return to.
  const navigator = new Navigator({
    routes: new Map([["/", () => <main>Home screen</main>]]),
    initialRoute: "/",
  });
  const route = new Route(screen, { name: model.route });
  // Only the home page is drawn by this first render. The kit's playerState and services come in
  // through the contexts, so what the screen does later can be checked on the kit.
  const view = render(
    <AppModelContext.Provider value={demoApp}>
      <HolderProvider context={GamificationContext} create={() => new GamificationCubit()}>
        <HolderValue context={GlobalAudioPlayerContext} value={kit.playerState}>
          <PlayerServicesContext.Provider value={kit.services}>
            <ThemeProvider theme={demoApp.globalTheme}>
              <NavigatorView navigator={navigator} />
            </ThemeProvider>
          </PlayerServicesContext.Provider>
        </HolderValue>
      </HolderProvider>
    </AppModelContext.Provider>,
  );
  await act(async () => {
    // The promise of push delivers the answer of the closed route, so awaiting it here would wait
    // for the screen to close. Draining the microtasks is enough to get it drawn.
    void navigator.push(route);
    await flushMicrotasks();
  });
  // What the screen's first effects started (the track loading) settles.
  await act(() => flushMicrotasks());
  return { navigator, route, view, model };
}

/** Lets the fake clock run for ms, with React updates applied. */
export async function elapse(kit: PlayerTestKit, ms: number): Promise<void> {
  // The order matters: the clock runs the timers that are due, then the waiting animation frames
  // are flushed, then promise callbacks settle. Awaiting the whole inside act applies the React
  // updates before the caller looks at the screen.
  await act(async () => {
    await kit.clock.advance(ms);
    kit.clock.flushFrames();
    await flushMicrotasks();
  });
}
