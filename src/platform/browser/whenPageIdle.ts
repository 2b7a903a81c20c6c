/** What the visitor does that says the page is in use: work put off until then is wanted now. */
const INTERACTIONS = ["pointerdown", "keydown", "touchstart", "wheel"] as const;

/**
 * Resolves at the visitor's first interaction with the page, or once `quietMs` have passed and the
 * main thread then has an idle moment (within `idleTimeoutMs` at the latest): the moment for work
 * the first screen does not need, which would otherwise take the link and the main thread from
 * what comes just after it.
 */
export function whenPageIdle(quietMs = 500, idleTimeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const type of INTERACTIONS) window.removeEventListener(type, finish, true);
      resolve();
    };
    for (const type of INTERACTIONS) window.addEventListener(type, finish, { capture: true, passive: true });
    const timer = setTimeout(() => {
      if (typeof window.requestIdleCallback === "function")
        window.requestIdleCallback(finish, { timeout: idleTimeoutMs });
      else finish();
    }, quietMs);
  });
}
