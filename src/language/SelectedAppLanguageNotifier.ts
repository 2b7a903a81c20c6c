import { Cubit } from "../bloc/Cubit";
import type { AppLanguage } from "./AppLanguage";
import type { AsyncEntry } from "./AsyncEntry";
import { isFinished } from "./AsyncValue";

/**
 * The language the user selected, or none. It starts with none and takes the language loaded at
 * start once that load has finished, by value or by error (an error loads none).
 */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  #stop: (() => void) | null = null;

  constructor(loadSelected: AsyncEntry<AppLanguage | null>) {
    super(null);
    const take = () => {
      const loaded = loadSelected.read();
      if (!isFinished(loaded) || this.isClosed) return;
      this.emit(loaded.status === "data" ? loaded.value : null);
      this.#stop?.();
      this.#stop = null;
    };
    this.#stop = loadSelected.watch(take);
    take();
  }

  override async close(): Promise<void> {
    this.#stop?.();
    this.#stop = null;
    await super.close();
  }
}
