import type { NavigatorObserver, Route } from "../navigation";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";

/** First observer of the root navigator: a back navigation after a stop clears the "stopped" mark. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly playerState: GlobalAudioPlayerCubit) {}

  didPop(_route: Route, _previousRoute: Route | undefined): void {
    this.playerState.clearStopped();
  }
}
