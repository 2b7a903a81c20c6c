import { memo, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ActivePlayerCubit } from "../audio/ActivePlayerCubit";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { GlobalAudioPlayerContext } from "../audio/GlobalAudioPlayerContext";
import { TracksStatus } from "../audio/TracksStatus";
import {
  HolderProvider,
  RedrawGate,
  RedrawGateContext,
  useHolder,
  useHolderListener,
  useHolderState,
} from "../bloc";
import { getPlatform } from "../platform/Platform";
import { BaseActivityWidget } from "../shell/BaseActivityWidget";
import { usePortraitOnlyOrientationMixin } from "../shell/PortraitOnlyOrientationMixin";
import { ActivePlayerCubitContext, useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AnimationController } from "./AnimationController";
import { AudioPlayerBody } from "./AudioPlayerBody";
import { AudioPlayerCubit } from "./AudioPlayerCubit";
import type { AudioPlayerModel } from "./AudioPlayerModel";
import { buildRules } from "./buildRules";
import type { ContentSource } from "./ContentSource";
import { OnBoardingSoundboardContext } from "./OnBoardingSoundboardContext";
import { OnBoardingSoundboardCubit } from "./OnBoardingSoundboardCubit";
import { PlayerServicesContext } from "./PlayerServicesContext";

export { createPlayerServices } from "../audio/createPlayerServices";
export { PlayerServicesContext };

import { SnackBarHost, SnackBarHostView, setAsAppBarAction } from "./ringtone";

/** The player screen of one playlist: its controller scope, the frame with its actions, the body. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientationMixin();
  const [playlistAnimation] = useState(() => new AnimationController(200, getPlatform().clock));
  useEffect(() => () => playlistAnimation.dispose(), [playlistAnimation]);
  const [hasTracks, setHasTracks] = useState(false);
  return (
    <AudioPlayerScope key={scopeKey(model.contentSource)} model={model}>
      <AudioPlayerFrame
        model={model}
        hasTracks={hasTracks}
        onHasTracks={setHasTracks}
        playlistAnimation={playlistAnimation}
      />
    </AudioPlayerScope>
  );
}

// Another content source is another playlist: it gets a fresh controller.
const scopeKeys = new WeakMap<ContentSource, string>();
let nextScopeKey = 1;
function scopeKey(source: ContentSource): string {
  let key = scopeKeys.get(source);
  if (key === undefined) {
    key = `playlist-${nextScopeKey++}`;
    scopeKeys.set(source, key);
  }
  return key;
}

/** Offers the screen's two holders, made on first use and closed with the scope. */
function AudioPlayerScope({ model, children }: { model: AudioPlayerModel; children: ReactNode }) {
  const playerState = useHolder(GlobalAudioPlayerContext);
  const services = useContext(PlayerServicesContext);
  if (services === undefined) throw new Error("A player screen needs the player services");
  return (
    <HolderProvider context={OnBoardingSoundboardContext} create={() => new OnBoardingSoundboardCubit()}>
      <HolderProvider
        context={ActivePlayerCubitContext}
        create={() => {
          const cubit = new AudioPlayerCubit(playerState, model.route, services);
          void cubit.loadTracks(model.contentSource);
          return cubit;
        }}
      >
        {children}
      </HolderProvider>
    </HolderProvider>
  );
}

interface AudioPlayerFrameProps {
  model: AudioPlayerModel;
  hasTracks: boolean;
  onHasTracks: (hasTracks: boolean) => void;
  playlistAnimation: AnimationController;
}

/** The activity frame, with the set-as action first among the app bar actions once tracks are loaded. */
function AudioPlayerFrame({ model, hasTracks, onHasTracks, playlistAnimation }: AudioPlayerFrameProps) {
  const cubit = useActivePlayerCubit();
  // The set-as action's messages and the player's errors queue in one host.
  const [snackBars] = useState(() => new SnackBarHost(getPlatform().clock));
  const setAs = useMemo(
    () => setAsAppBarAction(model, { controller: cubit, snackBars }),
    [model, cubit, snackBars],
  );
  const frameModel = useMemo(
    () => (hasTracks ? model.copyWith({ appBarActions: [setAs, ...model.appBarActions] }) : model),
    [hasTracks, model, setAs],
  );
  return (
    <BaseActivityWidget
      model={frameModel}
      content={
        <AudioPlayerContent
          model={model}
          playlistAnimation={playlistAnimation}
          snackBars={snackBars}
          onHasTracks={onHasTracks}
        />
      }
    />
  );
}

interface AudioPlayerContentProps {
  model: AudioPlayerModel;
  playlistAnimation: AnimationController;
  snackBars: SnackBarHost;
  onHasTracks: (hasTracks: boolean) => void;
}

/** Listens to the controller (tracks loaded, errors) and draws the body for its states. */
const AudioPlayerContent = memo(function AudioPlayerContent({
  model,
  playlistAnimation,
  snackBars,
  onHasTracks,
}: AudioPlayerContentProps) {
  const cubit = useActivePlayerCubit();
  const state = useScreenContentState(cubit);
  useHolderListener(
    cubit,
    (next) => {
      onHasTracks(next.tracksStatus === TracksStatus.tracksLoaded);
      if (next.activePlayerStatus === ActivePlayerStatus.error) {
        snackBars.hideCurrentSnackBar();
        snackBars.showSnackBar(next.errorState.message, "error");
      }
    },
    buildRules.screenListener,
  );
  // The tracks may have arrived before the listener was subscribed.
  useEffect(() => {
    onHasTracks(cubit.state.tracksStatus === TracksStatus.tracksLoaded);
  }, [cubit, onHasTracks]);
  // A track change publishes several states over a few tasks (the track, loading, its length,
  // ready, its picture): the controls draw what came within one frame once.
  const [frameGate] = useState(() => {
    const { lifecycle, clock } = getPlatform();
    return new RedrawGate(lifecycle, (draw) => clock.beforeFrame(draw));
  });
  return (
    <>
      <RedrawGateContext.Provider value={frameGate}>
        <AudioPlayerBody state={state} playlistAnimation={playlistAnimation} model={model} />
      </RedrawGateContext.Provider>
      <SnackBarHostView host={snackBars} />
    </>
  );
});

/**
 * The state the body is drawn for. A state that only flips `isPlayerActive` (with the same tracks
 * status) is skipped, judged against the state published before it; a state that changes nothing
 * the body draws is skipped too, since the controls below follow the controller on their own.
 */
function useScreenContentState(cubit: ActivePlayerCubit): ActivePlayerState {
  const published = useRef(cubit.state);
  return useHolderState(cubit, (shown, next) => {
    const previous = published.current;
    published.current = next;
    return buildRules.screenContent(previous, next) && buildRules.body(shown, next);
  });
}
