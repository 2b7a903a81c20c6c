import type { Cancel, Clock } from "../Clock";

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock that moves only when a test tells it to. */
export class ManualClock implements Clock {
  #now: number;
  #timers: Timer[] = [];
  #frames: Array<() => void> = [];
  #beforeFrames: Array<() => void> = [];
  #framesHeld = false;
  #nextId = 1;

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.#add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.#add(callback, ms, Math.max(1, ms));
  }

  /** Runs at once, as if a frame came right away, unless the test holds frames (`holdFrames`). */
  beforeFrame(callback: () => void): Cancel {
    if (!this.#framesHeld) {
      callback();
      return () => {};
    }
    this.#beforeFrames.push(callback);
    return () => {
      this.#beforeFrames = this.#beforeFrames.filter((f) => f !== callback);
    };
  }

  /** From now on what waits for the next frame runs only at `flushFrames`. */
  holdFrames(): void {
    this.#framesHeld = true;
  }

  afterFrame(callback: () => void): Cancel {
    this.#frames.push(callback);
    return () => {
      this.#frames = this.#frames.filter((f) => f !== callback);
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Number of timers still scheduled. */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  /** Draws the next frame: what waits for it runs, then what waits for it to be drawn. */
  flushFrames(): void {
    const before = this.#beforeFrames;
    this.#beforeFrames = [];
    for (const f of before) f();
    const frames = this.#frames;
    this.#frames = [];
    for (const f of frames) f();
  }

  /** Moves time forward, firing due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      await flushMicrotasks();
      const due = this.#timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.#now = Math.max(this.#now, due.at);
      if (due.every === null) this.#timers = this.#timers.filter((t) => t !== due);
      else due.at += due.every;
      due.callback();
    }
    this.#now = end;
    await flushMicrotasks();
  }

  /** Sets the wall time without firing timers (the device clock jumped). */
  setNow(ms: number): void {
    this.#now = ms;
  }

  #add(callback: () => void, ms: number, every: number | null): Cancel {
    const timer: Timer = { id: this.#nextId++, at: this.#now + Math.max(0, ms), every, callback };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
