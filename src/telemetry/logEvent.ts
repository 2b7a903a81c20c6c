export type EventParameters = Readonly<Record<string, string>>;

/** Where analytics events go once the agent has started. */
export interface EventSink {
  logEvent(name: string, parameters: EventParameters): Promise<boolean>;
}

const MAX_EARLY_EVENTS = 200;
let sink: EventSink | null = null;
let early: Array<{ name: string; parameters: EventParameters; done: (ok: boolean) => void }> = [];

/** Installs the agent; events logged before it started are handed over in order. */
export function setEventSink(next: EventSink | null): void {
  sink = next;
  if (next === null) return;
  const waiting = early;
  early = [];
  for (const e of waiting) next.logEvent(e.name, e.parameters).then(e.done, () => e.done(false));
}

/** Logs an analytics event (every name begins with "v3-"); resolves with the recording status. */
export function logEvent(name: string, parameters: EventParameters = {}): Promise<boolean> {
  if (sink !== null) return sink.logEvent(name, parameters).catch(() => false);
  return new Promise((done) => {
    // Before the agent starts, keep a bounded number of events rather than dropping them.
    if (early.length >= MAX_EARLY_EVENTS) early.shift()?.done(false);
    early.push({ name, parameters, done });
  });
}
