import { Cubit } from "../bloc";
import { GlobalAudioPlayerState, STOPPED_PLAYER_ID } from "./GlobalAudioPlayerState";

/** The app-wide record of which player owns the background session; one for the whole app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  static #instance: GlobalAudioPlayerCubit | undefined;

  static get instance(): GlobalAudioPlayerCubit {
    GlobalAudioPlayerCubit.#instance ??= new GlobalAudioPlayerCubit();
    return GlobalAudioPlayerCubit.#instance;
  }

  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** An id of undefined or null keeps the current value. */
  setActivePlayer(id: string | null | undefined): void {
    this.emit(this.state.copyWith({ activePlayerId: id }));
  }

  /** After a stop, the next back navigation marks the session as stopped-and-left. */
  clearStopped(): void {
    if (this.state.activePlayerId === STOPPED_PLAYER_ID) this.emit(new GlobalAudioPlayerState(""));
  }
}
