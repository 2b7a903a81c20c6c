import type { Cancel, Clock } from "../../platform/Clock";

/**
 * A wait for data with a limit: when nothing arrives for `limitMs`, the stall callback runs once.
 * Every sign of progress starts the wait again, so a slow link that keeps delivering never stalls.
 */
export class StallWatch {
  #cancel: Cancel | undefined;
  #onStall: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly limitMs: number,
  ) {}

  get armed(): boolean {
    return this.#onStall !== undefined;
  }

  arm(onStall: () => void): void {
    this.#cancel?.();
    this.#onStall = onStall;
    this.#cancel = this.clock.setTimeout(() => {
      this.#cancel = undefined;
      this.#onStall = undefined;
      onStall();
    }, this.limitMs);
  }

  /** Data arrived: the wait starts again. */
  progress(): void {
    const onStall = this.#onStall;
    if (onStall !== undefined) this.arm(onStall);
  }

  disarm(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    this.#onStall = undefined;
  }
}
