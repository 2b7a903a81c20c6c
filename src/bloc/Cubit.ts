import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { distinctUntilChanged, skip } from "rxjs/operators";

/** A state record may define value equality; holders use it to drop repeated states. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === "object" && typeof (a as Partial<Equatable>).equals === "function") {
    return (a as unknown as Equatable).equals(b);
  }
  return false;
}

/** Holds one immutable state, publishes every change, never publishes an equal state twice. */
export class Cubit<S> {
  readonly #subject: BehaviorSubject<S>;
  #closed = false;

  constructor(initial: S) {
    this.#subject = new BehaviorSubject<S>(initial);
  }

  get state(): S {
    return this.#subject.getValue();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Later states only (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.#subject.pipe(skip(1));
  }

  /** The current state, then every later one. */
  get states(): Observable<S> {
    return this.#subject.pipe(distinctUntilChanged(statesEqual));
  }

  emit(next: S): void {
    if (this.#closed) throw new Error("Cannot emit new states after calling close");
    if (statesEqual(this.state, next)) return;
    this.#subject.next(next);
  }

  subscribe(listener: (state: S) => void): Subscription {
    return this.stream.subscribe(listener);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#subject.complete();
  }
}
