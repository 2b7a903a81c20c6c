/**
 * The key-value preferences store. Booleans are stored as true only; absence means false.
 * Adapters never throw: a store that fails is reported and treated as empty.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getNumber(key: string): number | undefined;
  setNumber(key: string, value: number): void;
  remove(key: string): void;
  keys(): string[];
}
