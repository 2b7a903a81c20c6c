export { type ActiveAudioPlayerRxState, activeAudioPlayerRxState } from "./ActiveAudioPlayerRxState";
export {
  ActivePlayerCubit,
  type ActivePlayerServices,
  DEFAULT_COVER_ASSET,
  type PlayerAction,
} from "./ActivePlayerCubit";
export {
  ActivePlayerState,
  type ActivePlayerStateChanges,
  type ActivePlayerStateFields,
} from "./ActivePlayerState";
export { ActivePlayerStatus } from "./ActivePlayerStatus";
export {
  AudioHandlerBackgroundTask,
  type CustomActionExtras,
  type SessionRepeatModeArg,
} from "./AudioHandlerBackgroundTask";
export { AudioHandlerSingleton } from "./AudioHandlerSingleton";
export { AudioMetaModel } from "./AudioMetaModel";
export { AudioModel } from "./AudioModel";
export { AudioPlayerType } from "./AudioPlayerType";
export { AudioSessionStarter } from "./AudioSessionStarter";
export { AudioSourceType } from "./AudioSourceType";
export { AudioType, audioTypeOf } from "./AudioType";
export { audioModelToTrackItem, FormatError } from "./audioModelToTrackItem";
export { audioSessionConfig } from "./audioSessionConfig";
export { CoverImageRepository, id3v2TagSize } from "./CoverImageRepository";
export { CustomActionHelper } from "./CustomActionHelper";
export { createPlayerServices } from "./createPlayerServices";
export { ErrorState } from "./ErrorState";
export { enumText } from "./enumText";
export { GlobalAudioPlayerContext } from "./GlobalAudioPlayerContext";
export { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
export { GlobalAudioPlayerState, STOPPED_PLAYER_ID } from "./GlobalAudioPlayerState";
export { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
export { PlayerNavigatorObserver } from "./PlayerNavigatorObserver";
export { RegularAudioHandler } from "./RegularAudioHandler";
export { SessionProcessingState } from "./SessionProcessingState";
export { sameItems, TrackItem, type TrackItemFields } from "./TrackItem";
export { TrackLoop } from "./TrackLoop";
export { TracksStatus } from "./TracksStatus";
