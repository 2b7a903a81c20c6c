export { ActivePlayerCubitContext, useActivePlayerCubit } from "./ActivePlayerCubitContext";
export { AudioPlayerActivity } from "./AudioPlayerActivity";
export { AudioPlayerAudiosListRepository } from "./AudioPlayerAudiosListRepository";
export { AudioPlayerCubit } from "./AudioPlayerCubit";
export { AudioPlayerModel, type AudioPlayerModelFields } from "./AudioPlayerModel";
export type { AudioPlayerRepository } from "./AudioPlayerRepository";
export { AudiosListContentSource } from "./AudiosListContentSource";
export { ContentSource } from "./ContentSource";
export { ContentSourceResponse } from "./ContentSourceResponse";
export { createAudioModel } from "./createAudioModel";
export { EmptyMetaPayload } from "./EmptyMetaPayload";
export { MetaPayload } from "./MetaPayload";
export {
  OnBoardingSoundboardCubit,
  OnBoardingSoundboardEnabledState,
  OnBoardingSoundboardState,
} from "./OnBoardingSoundboardCubit";
export { PlayerServicesContext } from "./PlayerServicesContext";
