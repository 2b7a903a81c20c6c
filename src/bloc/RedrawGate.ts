import type { PageLifecycle } from "../platform/PageLifecycle";

/**
 * Holds the screens' redraws while the page is hidden (another tab or app in front, the phone in a
 * pocket): a redraw asked for then runs once, when the page shows again, and draws the latest state.
 * Playback goes on changing tracks in the background; nobody would see those redraws.
 */
export class RedrawGate {
  readonly #lifecycle: PageLifecycle;
  // Insertion order: redraws run in the order they were first asked for.
  readonly #held = new Set<() => void>();
  #stopListening: (() => void) | undefined;

  constructor(lifecycle: PageLifecycle) {
    this.#lifecycle = lifecycle;
  }

  /** Runs the redraw now while the page shows, else once when it shows again. */
  redraw(redraw: () => void): void {
    if (this.#lifecycle.current() !== "paused") {
      redraw();
      return;
    }
    this.#held.add(redraw);
    this.#stopListening ??= this.#lifecycle.onChange((state) => {
      if (state !== "paused") this.#release();
    });
  }

  /** A redraw for a view that has gone (unmounted, unsubscribed) is dropped. */
  cancel(redraw: () => void): void {
    this.#held.delete(redraw);
  }

  #release(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    const held = [...this.#held];
    this.#held.clear();
    for (const redraw of held) redraw();
  }
}
