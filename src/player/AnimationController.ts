import type { Cancel, Clock } from "../platform/Clock";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value running between 0 and 1 over a fixed duration, ticked once per drawn frame by the
 * clock port (so tests drive it with a manual clock). A run starts from the current value and
 * takes its share of the duration.
 */
export class AnimationController {
  #value = 0;
  #status: AnimationStatus = "dismissed";
  #from = 0;
  #target = 0;
  #startedAt = 0;
  #runMs = 0;
  #frame: Cancel | undefined;
  readonly #listeners = new Set<Listener>();
  readonly #statusListeners = new Set<StatusListener>();

  constructor(
    readonly durationMs: number,
    private readonly clock: Clock,
  ) {}

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  /** Towards 1. */
  forward(): void {
    this.#run(1, "forward", "completed");
  }

  /** Towards 0. */
  reverse(): void {
    this.#run(0, "reverse", "dismissed");
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): void {
    this.#statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.#statusListeners.delete(listener);
  }

  /** Stops ticking. Listeners are removed by their owners, so a remounted screen keeps working. */
  dispose(): void {
    this.#frame?.();
    this.#frame = undefined;
  }

  #run(target: number, running: AnimationStatus, rest: AnimationStatus): void {
    if (this.#target === target && (this.#status === running || this.#status === rest)) return;
    this.#frame?.();
    this.#frame = undefined;
    this.#target = target;
    this.#from = this.#value;
    this.#runMs = Math.abs(target - this.#value) * this.durationMs;
    if (this.#runMs <= 0) {
      this.#setValue(target);
      this.#setStatus(rest);
      return;
    }
    this.#startedAt = this.clock.now();
    this.#setStatus(running);
    this.#scheduleTick(rest);
  }

  #scheduleTick(rest: AnimationStatus): void {
    this.#frame = this.clock.afterFrame(() => {
      this.#frame = undefined;
      const t = Math.min(1, (this.clock.now() - this.#startedAt) / this.#runMs);
      this.#setValue(this.#from + (this.#target - this.#from) * t);
      if (t >= 1) this.#setStatus(rest);
      else this.#scheduleTick(rest);
    });
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
