import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. Its end is one timeout, a second after `remaining` reaches zero,
 * that stops and runs `onElapsed`; the display is told of each whole second only while the page
 * is in front, as nobody reads it otherwise. `remaining` survives a cancel.
 */
export class SleepTimerCountdown {
  #remaining = 0;
  /** When `remaining` reaches zero, while running. */
  #zeroAt: number | undefined;
  #cancelEnd: Cancel | undefined;
  #cancelTick: Cancel | undefined;
  #stopWatching: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: PageLifecycle,
    private readonly onElapsed: () => void,
    private readonly onChange: () => void,
  ) {}

  get running(): boolean {
    return this.#zeroAt !== undefined;
  }

  /** ms, in whole seconds, as shown */
  get remaining(): number {
    if (this.#zeroAt === undefined) return this.#remaining;
    return Math.max(0, Math.ceil((this.#zeroAt - this.clock.now()) / TICK_MS) * TICK_MS);
  }

  set remaining(ms: number) {
    this.#remaining = ms;
  }

  start(): void {
    this.#stop();
    this.#zeroAt = this.clock.now() + this.#remaining;
    this.#cancelEnd = this.clock.setTimeout(() => this.#elapse(), this.#remaining + TICK_MS);
    this.#stopWatching = this.lifecycle.onChange((state) => {
      if (state !== "resumed") return this.#stopTicking();
      this.#tick();
      this.onChange();
    });
    this.#tick();
    this.onChange();
  }

  /** Stops the countdown; the time left is kept for the next start. */
  cancel(): void {
    if (!this.running) return;
    this.#stop();
    this.onChange();
  }

  /** Stops without telling anyone (the button is going away). */
  dispose(): void {
    this.#stop();
  }

  /** Schedules the next change of the shown second, while the page is in front. */
  #tick(): void {
    this.#stopTicking();
    if (this.#zeroAt === undefined || this.lifecycle.current() !== "resumed") return;
    const left = this.#zeroAt - this.clock.now();
    if (left <= 0) return;
    this.#cancelTick = this.clock.setTimeout(
      () => {
        this.#cancelTick = undefined;
        this.#tick();
        this.onChange();
      },
      left % TICK_MS || TICK_MS,
    );
  }

  #elapse(): void {
    this.#cancelEnd = undefined;
    this.#stop();
    this.onElapsed();
    this.onChange();
  }

  #stopTicking(): void {
    this.#cancelTick?.();
    this.#cancelTick = undefined;
  }

  #stop(): void {
    if (this.#zeroAt !== undefined) this.#remaining = this.remaining;
    this.#zeroAt = undefined;
    this.#cancelEnd?.();
    this.#cancelEnd = undefined;
    this.#stopTicking();
    this.#stopWatching?.();
    this.#stopWatching = undefined;
  }
}
