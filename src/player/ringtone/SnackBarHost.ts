import { Cubit } from "../../bloc";
import type { Cancel, Clock } from "../../platform/Clock";
import { getPlatform } from "../../platform/Platform";

/** "error": the theme's error colours; "default": the usual snack bar look. */
export type SnackBarTone = "default" | "error";

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackBarTone;
  /** Why, where it is known: drawn as a second line, read with the text. */
  readonly detail?: string | undefined;
}

export interface SnackBarHostState {
  /** The snack bar on screen, if any. */
  readonly current: SnackBarMessage | undefined;
}

/** How long a snack bar stays before the next one, in ms. */
export const SNACK_BAR_DURATION = 4000;

let nextId = 1;

/**
 * The snack bars of a screen: one at a time, in the order they were asked for, each shown for
 * `SNACK_BAR_DURATION`. A view draws `state.current`.
 */
export class SnackBarHost extends Cubit<SnackBarHostState> {
  readonly #queue: SnackBarMessage[] = [];
  readonly #clock: Clock | undefined;
  #cancelTimer: Cancel | undefined;

  constructor(clock?: Clock) {
    super({ current: undefined });
    this.#clock = clock;
  }

  showSnackBar(text: string, tone: SnackBarTone = "default", detail?: string): void {
    if (this.isClosed) return;
    this.#queue.push({ id: nextId++, text, tone, detail });
    if (this.state.current === undefined) this.#showNext();
  }

  /** Takes the current snack bar away; the next one asked for, if any, follows. */
  hideCurrentSnackBar(): void {
    if (this.isClosed || this.state.current === undefined) return;
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    this.#showNext();
  }

  override async close(): Promise<void> {
    this.#cancelTimer?.();
    this.#queue.length = 0;
    await super.close();
  }

  #showNext(): void {
    const next = this.#queue.shift();
    this.emit({ current: next });
    if (next === undefined) return;
    this.#cancelTimer = (this.#clock ?? getPlatform().clock).setTimeout(() => {
      this.#cancelTimer = undefined;
      if (!this.isClosed && this.state.current === next) this.#showNext();
    }, SNACK_BAR_DURATION);
  }
}
