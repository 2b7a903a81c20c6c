/** Runs `run` in a task of its own, soon: after the tasks already waiting, before timers. */
export function postTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (callback: () => void) => Promise<unknown> } })
    .scheduler;
  if (typeof scheduler?.postTask === "function") {
    void scheduler.postTask(run);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own, after the tasks already waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => postTask(resolve));
}
