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

  /** Runs the callbacks waiting for the next frame. */
  flushFrames(): void {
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
