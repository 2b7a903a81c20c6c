import type { Cancel } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";

/** Asks for a callback just before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => Cancel;

/**
 * Holds the screens' redraws while the page is hidden (another tab or app in front, the phone in a
 * pocket): a redraw asked for then runs once, when the page shows again, and draws the latest state.
 * Playback goes on changing tracks in the background; nobody would see those redraws.
 * Given a frame scheduler, a shown page's redraws wait for the next frame too: the states one
 * change publishes in several tasks (a new track, loading, its length, ready) draw once.
 */
export class RedrawGate {
  readonly #lifecycle: PageLifecycle;
  readonly #nextFrame: FrameScheduler | undefined;
  // Insertion order: redraws run in the order they were first asked for.
  readonly #held = new Set<() => void>();
  readonly #framed = new Set<() => void>();
  #frameAsked = false;
  #stopListening: (() => void) | undefined;

  constructor(lifecycle: PageLifecycle, nextFrame?: FrameScheduler) {
    this.#lifecycle = lifecycle;
    this.#nextFrame = nextFrame;
  }

  /** Runs the redraw now (or at the next frame) while the page shows, else once when it shows again. */
  redraw(redraw: () => void): void {
    if (this.#lifecycle.current() === "paused") {
      this.#hold(redraw);
      return;
    }
    if (this.#nextFrame === undefined) {
      redraw();
      return;
    }
    this.#framed.add(redraw);
    if (this.#frameAsked) return;
    this.#frameAsked = true;
    // Never cancelled: a frame with nothing left to draw costs nothing.
    this.#nextFrame(() => this.#drawFrame());
  }

  /** A redraw for a view that has gone (unmounted, unsubscribed) is dropped. */
  cancel(redraw: () => void): void {
    this.#held.delete(redraw);
    this.#framed.delete(redraw);
  }

  #drawFrame(): void {
    this.#frameAsked = false;
    const due = [...this.#framed];
    this.#framed.clear();
    const hidden = this.#lifecycle.current() === "paused";
    for (const redraw of due) {
      if (hidden) this.#hold(redraw);
      else redraw();
    }
  }

  #hold(redraw: () => void): void {
    this.#held.add(redraw);
    this.#stopListening ??= this.#lifecycle.onChange((state) => {
      if (state !== "paused") this.#release();
    });
  }

  #release(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    const held = [...this.#held];
    this.#held.clear();
    for (const redraw of held) redraw();
  }
}
