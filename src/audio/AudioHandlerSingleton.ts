import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";

/** The process-wide holder of the current handler; it is replaced, never cleared. */
export class AudioHandlerSingleton {
  static #instance: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton.#instance ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.#instance;
  }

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
