import type { Cancel, Clock } from "../../platform/Clock";

/**
 * Position updates come every duration/800 ms, but never faster than 16 ms nor slower than 200 ms,
 * and only while the position stream has a listener (the reports carry the position otherwise).
 */
export function positionInterval(duration: number | undefined): number {
  if (duration === undefined || duration <= 0) return 200;
  return Math.min(200, Math.max(16, Math.floor(duration / 800)));
}

/** Runs `tick` at the entry's position interval while its sound runs and someone listens. */
export class PositionTicker {
  #ticker: { cancel: Cancel; every: number } | undefined;
  #listeners = 0;
  #running = false;
  #duration: number | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly tick: () => void,
  ) {}

  /** Whether the sound runs now, and the entry's length. */
  follow(running: boolean, duration: number | undefined): void {
    this.#running = running;
    this.#duration = duration;
    this.#update();
  }

  /** One more listener; the returned function lets it go. */
  listen(): () => void {
    this.#listeners++;
    this.#update();
    return () => {
      this.#listeners--;
      this.#update();
    };
  }

  stop(): void {
    this.#running = false;
    this.#update();
  }

  #update(): void {
    if (!this.#running || this.#listeners === 0) {
      this.#ticker?.cancel();
      this.#ticker = undefined;
      return;
    }
    const every = positionInterval(this.#duration);
    if (this.#ticker?.every === every) return;
    this.#ticker?.cancel();
    this.#ticker = { cancel: this.clock.setInterval(this.tick, every), every };
  }
}
