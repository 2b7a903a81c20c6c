import { Cubit } from "../bloc/Cubit";
import { createHolderContext } from "../bloc/hooks";

/** The bottom area's state; it has one value and nothing emits another. */
export class BannerStateInitial {
  equals(other: unknown): boolean {
    return other instanceof BannerStateInitial;
  }
}

export type BannerState = BannerStateInitial;

/** The bottom area's state holder, created on first use. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

export const BannerStateContext = createHolderContext<BannerStateCubit>("BannerStateCubit");
