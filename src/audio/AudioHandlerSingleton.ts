import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";

/** The app's one holder of the current handler (made with the player services); replaced, never cleared. */
export class AudioHandlerSingleton {
  #handler: AudioHandlerBackgroundTask | undefined;

  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.#handler;
  }

  /** Stops the handler held so far (and waits for it) before holding the new one. */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.#handler;
    if (previous !== undefined) await previous.stop();
    this.#handler = handler;
  }
}
