/** Cancels a scheduled callback; calling it twice is harmless. */
export type Cancel = () => void;

/** Time and scheduling, so timers run on a manual clock in tests. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
  /** Runs the callback just before the next frame is drawn (with the frame's other updates). */
  beforeFrame(callback: () => void): Cancel;
  /** Runs the callback after the next frame has been drawn. */
  afterFrame(callback: () => void): Cancel;
  /** Resolves after ms milliseconds. */
  delay(ms: number): Promise<void>;
}
