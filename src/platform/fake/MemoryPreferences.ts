/*
 * Holds preferences of three types in one map. A getter checks the type of the stored value, so a
 * key written as another type reads as undefined. Setters log the key in `writes`; seeding and
 * `remove` change the map without logging.
 */
import type { PreferencesStore } from "../PreferencesStore";

/** An in-memory preferences store, optionally seeded. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string | number>();
  /** The key of every write, in order. */
  readonly writes: string[] = [];

  constructor(seed: Record<string, boolean | string | number> = {}) {
    for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.writes.push(key);
    // False is stored as absence: afterwards `getBool` gives undefined and `keys` omits the key. A
    // false from the seed does stay in the map and reads as false.
    if (value) this.values.set(key, true);
    else this.values.delete(key);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }
  setString(key: string, value: string): void {
    this.writes.push(key);
    this.values.set(key, value);
  }
  getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === "number" ? v : undefined;
  }
  setNumber(key: string, value: number): void {
    this.writes.push(key);
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}
