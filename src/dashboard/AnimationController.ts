import type { Cancel, Clock } from "../platform/Clock";

/**
 * A value running between 0 and 1 over `duration` ms, ticked once per drawn frame. Turning back
 * mid-way starts from where it is, taking the matching share of the duration.
 */
export class AnimationController {
  #value = 0;
  #from = 0;
  #target = 0;
  #startedAt = 0;
  #span = 0;
  #frame: Cancel | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    readonly clock: Clock,
  ) {}

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  forward(): void {
    this.#animateTo(1);
  }

  reverse(): void {
    this.#animateTo(0);
  }

  /** Stops at the current value. */
  stop(): void {
    this.#frame?.();
    this.#frame = null;
  }

  /** `listener` runs on every change of the value; the result unsubscribes. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #animateTo(target: number): void {
    if (this.#target === target && (this.isAnimating || this.#value === target)) return;
    this.stop();
    this.#from = this.#value;
    this.#target = target;
    this.#startedAt = this.clock.now();
    this.#span = Math.abs(target - this.#from) * this.duration;
    this.#schedule();
  }

  #schedule(): void {
    this.#frame = this.clock.afterFrame(this.#tick);
  }

  #tick = (): void => {
    this.#frame = null;
    const t = this.#span <= 0 ? 1 : Math.min(1, (this.clock.now() - this.#startedAt) / this.#span);
    this.#value = this.#from + (this.#target - this.#from) * t;
    for (const listener of this.#listeners) listener();
    if (t < 1) this.#schedule();
  };
}
