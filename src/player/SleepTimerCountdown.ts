import type { Cancel, Clock } from "../platform/Clock";

const TICK_MS = 1000;

/**
 * The sleep timer's countdown: a 1-second tick that takes a second off `remaining` and, on the
 * tick after it reached zero, stops and runs `onElapsed`. `remaining` survives a cancel.
 */
export class SleepTimerCountdown {
  /** ms */
  remaining = 0;
  #cancel: Cancel | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onElapsed: () => void,
    private readonly onChange: () => void,
  ) {}

  get running(): boolean {
    return this.#cancel !== undefined;
  }

  start(): void {
    this.#stopTimer();
    this.#cancel = this.clock.setInterval(() => this.#tick(), TICK_MS);
    this.onChange();
  }

  /** Stops the countdown; the time left is kept for the next start. */
  cancel(): void {
    if (!this.running) return;
    this.#stopTimer();
    this.onChange();
  }

  /** Stops without telling anyone (the button is going away). */
  dispose(): void {
    this.#stopTimer();
  }

  #tick(): void {
    if (this.remaining > 0) {
      this.remaining = Math.max(0, this.remaining - TICK_MS);
      this.onChange();
      return;
    }
    this.#stopTimer();
    this.onElapsed();
    this.onChange();
  }

  #stopTimer(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}
