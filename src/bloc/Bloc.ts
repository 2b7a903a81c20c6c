/*
 * Runs events through an asynchronous handler by chaining every one onto a single promise, so a
 * handler starts only once the one before it has settled.
 */
import { Cubit } from "./Cubit";

export type EventHandler<E, S> = (
  event: E,
  emit: (state: S) => void,
  bloc: Bloc<E, S>,
) => void | Promise<void>;

/** A Cubit driven by events; events are handled one at a time, in the order they were added. */
export class Bloc<E, S> extends Cubit<S> {
  #queue: Promise<void> = Promise.resolve();
  readonly #handler: EventHandler<E, S>;
  readonly #onError: (error: unknown) => void;

  constructor(initial: S, handler: EventHandler<E, S>, onError: (error: unknown) => void = () => {}) {
    super(initial);
    this.#handler = handler;
    this.#onError = onError;
  }

  add(event: E): Promise<void> {
    if (this.isClosed) throw new Error("Cannot add new events after calling close");
    const run = async () => {
      // The bloc may have closed while this event waited; it is dropped, as emit would throw.
      if (this.isClosed) return;
      try {
        await this.#handler(event, (s) => this.emit(s), this);
      } catch (error) {
        // Caught here because a rejected queue would make then(run) skip later events.
        this.#onError(error);
      }
    };
    this.#queue = this.#queue.then(run);
    return this.#queue;
  }
}
