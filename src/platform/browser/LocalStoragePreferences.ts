import type { PreferencesStore } from "../PreferencesStore";

type Report = (message: string) => void;

/** The part of the Web Storage interface the store uses. */
export type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

type Expected = "boolean" | "string" | "number";

/**
 * Preferences over localStorage, each value JSON-encoded. Storage can throw on access (disabled,
 * private mode), on read or on write (quota), and can hold values another program or an older
 * build left behind. Every such failure is reported once per key and kind, and the entry is
 * treated as absent: no caller ever sees an exception or a value of the wrong type.
 */
export class LocalStoragePreferences implements PreferencesStore {
  readonly #report: Report;
  readonly #prefix: string;
  readonly #open: () => StorageLike;
  readonly #reported = new Set<string>();

  constructor(report: Report, prefix = "", open: () => StorageLike = () => window.localStorage) {
    this.#report = report;
    this.#prefix = prefix;
    this.#open = open;
  }

  #fail(what: string, error: unknown): void {
    const message = `Preferences ${what} failed: ${String(error)}`;
    // Reads repeat on every frame (the rating check); one line per failure is enough.
    if (this.#reported.has(message)) return;
    this.#reported.add(message);
    try {
      this.#report(message);
    } catch {
      // The diagnostic output must not break the store either.
    }
  }

  /** The storage, or null when the browser refuses access; asked again each time (it may come back). */
  #storage(): StorageLike | null {
    try {
      const storage = this.#open();
      return storage ?? null;
    } catch (error) {
      this.#fail("access", error);
      return null;
    }
  }

  #read(key: string, expected: Expected): unknown {
    const storage = this.#storage();
    if (storage === null) return undefined;
    let raw: string | null;
    try {
      raw = storage.getItem(this.#prefix + key);
    } catch (error) {
      this.#fail(`read of "${key}"`, error);
      return undefined;
    }
    if (raw === null || raw === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(String(raw));
    } catch {
      this.#fail(`read of "${key}"`, `not a stored value: ${JSON.stringify(String(raw).slice(0, 40))}`);
      return undefined;
    }
    const valid =
      expected === "number" ? typeof value === "number" && Number.isFinite(value) : typeof value === expected;
    if (!valid) {
      this.#fail(`read of "${key}"`, `expected a ${expected}, found ${JSON.stringify(value)?.slice(0, 40)}`);
      return undefined;
    }
    return value;
  }

  #write(key: string, value: boolean | string | number): void {
    const storage = this.#storage();
    if (storage === null) return;
    try {
      storage.setItem(this.#prefix + key, JSON.stringify(value));
    } catch (error) {
      this.#fail(`write of "${key}"`, error);
    }
  }

  getBool(key: string): boolean | undefined {
    return this.#read(key, "boolean") as boolean | undefined;
  }
  setBool(key: string, value: boolean): void {
    // Stored as true only: absence means false.
    if (value) this.#write(key, true);
    else this.remove(key);
  }
  getString(key: string): string | undefined {
    return this.#read(key, "string") as string | undefined;
  }
  setString(key: string, value: string): void {
    this.#write(key, value);
  }
  getNumber(key: string): number | undefined {
    return this.#read(key, "number") as number | undefined;
  }
  setNumber(key: string, value: number): void {
    // JSON has no NaN or infinities: they would come back as null.
    if (!Number.isFinite(value)) {
      this.#fail(`write of "${key}"`, `not a finite number: ${value}`);
      return;
    }
    this.#write(key, value);
  }
  remove(key: string): void {
    const storage = this.#storage();
    if (storage === null) return;
    try {
      storage.removeItem(this.#prefix + key);
    } catch (error) {
      this.#fail(`removal of "${key}"`, error);
    }
  }
  keys(): string[] {
    const storage = this.#storage();
    if (storage === null) return [];
    try {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (typeof k === "string" && k.startsWith(this.#prefix)) keys.push(k.slice(this.#prefix.length));
      }
      return keys;
    } catch (error) {
      this.#fail("listing", error);
      return [];
    }
  }
}
