/*
 * Schedules callbacks with the browser's own timers and animation frames. The callback methods
 * hand back a function that cancels what they scheduled; a delay returns a promise instead and
 * cannot be cancelled.
 */
import type { Cancel, Clock } from "../Clock";

export class BrowserClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): Cancel {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }
  setInterval(callback: () => void, ms: number): Cancel {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  }
  beforeFrame(callback: () => void): Cancel {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  afterFrame(callback: () => void): Cancel {
    // The frame is drawn after the animation-frame callbacks; the task after it sees the drawn frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Once the frame callback has run, cancelling the frame does nothing, so the follow-up task
      // needs cancelling itself.
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
