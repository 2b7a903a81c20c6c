import type { PreferencesStore } from "../PreferencesStore";

type Report = (message: string) => void;

/**
 * Preferences over localStorage. Storage can throw on access (disabled, private mode) or on write
 * (quota); every such failure is reported and the store acts as empty instead of crashing the app.
 */
export class LocalStoragePreferences implements PreferencesStore {
  readonly #report: Report;
  readonly #prefix: string;

  constructor(report: Report, prefix = "") {
    this.#report = report;
    this.#prefix = prefix;
  }

  #storage(): Storage | null {
    try {
      return window.localStorage;
    } catch (error) {
      this.#report(`Preferences unavailable: ${String(error)}`);
      return null;
    }
  }

  #read(key: string): unknown {
    try {
      const raw = this.#storage()?.getItem(this.#prefix + key);
      if (raw === null || raw === undefined) return undefined;
      return JSON.parse(raw);
    } catch (error) {
      this.#report(`Preferences read of "${key}" failed: ${String(error)}`);
      return undefined;
    }
  }

  #write(key: string, value: unknown): void {
    try {
      this.#storage()?.setItem(this.#prefix + key, JSON.stringify(value));
    } catch (error) {
      this.#report(`Preferences write of "${key}" failed: ${String(error)}`);
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.#read(key);
    return typeof v === "boolean" ? v : undefined;
  }
  setBool(key: string, value: boolean): void {
    // Stored as true only: absence means false.
    if (value) this.#write(key, true);
    else this.remove(key);
  }
  getString(key: string): string | undefined {
    const v = this.#read(key);
    return typeof v === "string" ? v : undefined;
  }
  setString(key: string, value: string): void {
    this.#write(key, value);
  }
  getNumber(key: string): number | undefined {
    const v = this.#read(key);
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  }
  setNumber(key: string, value: number): void {
    this.#write(key, value);
  }
  remove(key: string): void {
    try {
      this.#storage()?.removeItem(this.#prefix + key);
    } catch (error) {
      this.#report(`Preferences removal of "${key}" failed: ${String(error)}`);
    }
  }
  keys(): string[] {
    try {
      const storage = this.#storage();
      if (storage === null) return [];
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(this.#prefix)) keys.push(k.slice(this.#prefix.length));
      }
      return keys;
    } catch (error) {
      this.#report(`Preferences listing failed: ${String(error)}`);
      return [];
    }
  }
}
