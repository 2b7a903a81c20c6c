import { Cubit } from "../bloc/Cubit";
import { type AsyncValue, LOADING } from "./AsyncValue";

/**
 * An entry of the app-wide state whose value is computed asynchronously on first use. Its
 * failure stays inside it as an error value. An entry that is not kept is discarded when its
 * last watcher leaves, and computed afresh for the next one.
 */
export class AsyncEntry<T> {
  readonly #compute: () => Promise<T>;
  readonly #keep: boolean;
  #holder: Cubit<AsyncValue<T>> | null = null;
  #watchers = 0;

  constructor(compute: () => Promise<T>, options: { keep: boolean }) {
    this.#compute = compute;
    this.#keep = options.keep;
  }

  /** The current value, starting the computation if it has not started. */
  read(): AsyncValue<T> {
    return this.#start().state;
  }

  /** Calls the listener with each later value; returns the function that stops watching. */
  watch(listener: (value: AsyncValue<T>) => void): () => void {
    const holder = this.#start();
    this.#watchers++;
    const subscription = holder.subscribe(listener);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      subscription.unsubscribe();
      this.#watchers--;
      if (this.#watchers === 0 && !this.#keep) {
        void holder.close();
        this.#holder = null;
      }
    };
  }

  #start(): Cubit<AsyncValue<T>> {
    if (this.#holder !== null) return this.#holder;
    const holder = new Cubit<AsyncValue<T>>(LOADING);
    this.#holder = holder;
    const settle = (value: AsyncValue<T>) => {
      if (!holder.isClosed) holder.emit(value);
    };
    Promise.resolve()
      .then(this.#compute)
      .then(
        (value) => settle({ status: "data", value }),
        (error: unknown) =>
          settle({ status: "error", error: error instanceof Error ? error : new Error(String(error)) }),
      );
    return holder;
  }
}
