import { type ComponentType, useEffect, useSyncExternalStore } from "react";

/**
 * Loads the code of a component on first use, keeping it out of the first screen's bundle. A
 * failed load (offline, say) leaves nothing loaded and is tried again by the next `load`, instead
 * of taking the screen down.
 */
export class PartLoader<P extends object> {
  #loaded: ComponentType<P> | null = null;
  #pending: Promise<void> | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #load: () => Promise<ComponentType<P>>;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.#load = load;
  }

  get loaded(): ComponentType<P> | null {
    return this.#loaded;
  }

  /** Starts loading (once at a time); resolves when loaded or failed. */
  load(): Promise<void> {
    if (this.#loaded !== null) return Promise.resolve();
    this.#pending ??= this.#load()
      .then(
        (component) => {
          this.#loaded = component;
        },
        () => {},
      )
      .finally(() => {
        this.#pending = null;
        for (const listener of this.#listeners) listener();
      });
    return this.#pending;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The loader's component once loaded (null until then); while `wanted`, it is being loaded. */
export function useLoadedPart<P extends object>(
  loader: PartLoader<P>,
  wanted: boolean,
): ComponentType<P> | null {
  const component = useSyncExternalStore(loader.subscribe, () => loader.loaded);
  useEffect(() => {
    if (wanted && component === null) void loader.load();
  }, [loader, component, wanted]);
  return component;
}
