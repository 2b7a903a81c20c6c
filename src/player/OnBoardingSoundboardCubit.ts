import { Cubit } from "../bloc";

/** The states of the sound-board tutorial; value-equal, no fields. */
export abstract class OnBoardingSoundboardState {
  equals(other: unknown): boolean {
    return other instanceof OnBoardingSoundboardState && other.constructor === this.constructor;
  }
}

export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {}

/** Handle of the tutorial overlay; the player never shows the tutorial. */
export interface TutorialOverlayController {
  readonly shown: boolean;
}

/** Holds the (unused) tutorial of the player screen; it starts enabled and never changes. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  #tutorial: TutorialOverlayController | undefined;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }

  /** Filled on first use. */
  get tutorial(): TutorialOverlayController {
    this.#tutorial ??= { shown: false };
    return this.#tutorial;
  }
}
