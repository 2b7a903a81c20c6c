import { Cubit } from "../bloc/Cubit";

export class GamificationState {
  constructor(readonly enabled: boolean) {}
  equals(other: unknown): boolean {
    return other instanceof GamificationState && other.enabled === this.enabled;
  }
}

/** Gamification is off in this shell: the holder stays in its disabled state. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationState(false));
  }
}
