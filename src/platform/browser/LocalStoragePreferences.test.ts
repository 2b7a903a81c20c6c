/*
 * Runs LocalStoragePreferences over an in-memory storage whose operations can be made to throw.
 * The tests look at what the getters return, at the raw text left in the map and at the collected
 * reports, since a failure should show up as an absent value plus a message rather than an
 * exception. The storage is handed in through an opening function, which can itself throw or
 * return null, so window.localStorage is not touched.
 */
import { describe, expect, it } from "vitest";
import { LocalStoragePreferences, type StorageLike } from "./LocalStoragePreferences";

/** A Web Storage over a map; each operation can be made to throw. */
class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * Consulted at each call, so a test can break the storage and repair it while the same store
   * stays in use.
   */
  failing = new Set<"getItem" | "setItem" | "removeItem" | "key">();

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.items.set(k, v);
  }
  /**
   * Called before the map is touched, so a failing operation changes nothing.
   */
  #check(op: "getItem" | "setItem" | "removeItem" | "key"): void {
    if (this.failing.has(op)) {
      throw new DOMException(
        op === "setItem" ? "The quota has been exceeded." : "Access denied",
        "SecurityError",
      );
    }
  }
  /**
   * Cannot be made to fail. A listing therefore fails in key(), which is reached only if the map
   * holds at least one entry.
   */
  get length(): number {
    return this.items.size;
  }
  getItem(key: string): string | null {
    this.#check("getItem");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#check("setItem");
    // Web Storage keeps text only, so the value is converted as a browser would.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.#check("removeItem");
    this.items.delete(key);
  }
  key(index: number): string | null {
    this.#check("key");
    // Map order is insertion order; an index past the end gives null, as in Web Storage.
    return [...this.items.keys()][index] ?? null;
  }
}

/**
 * Accepts a storage or a function that opens one; the function form covers failures of the opening
 * itself. The returned reports array keeps filling as the store is used.
 */
function storeOver(storage: MapStorage | (() => StorageLike)) {
  const reports: string[] = [];
  const open = typeof storage === "function" ? storage : () => storage;
  return { prefs: new LocalStoragePreferences((m) => reports.push(m), "", open), reports };
}

describe("LocalStoragePreferences", () => {
  it("stores JSON values and booleans as true only", () => {
    const storage = new MapStorage();
    const { prefs, reports } = storeOver(storage);
    prefs.setBool("licenseAgreementAccepted", true);
    prefs.setString("name", 'x"y');
    prefs.setNumber("rateApp_launches", 3);
    // Compares the raw text, which fixes the stored format: strings carry JSON quotes and escapes,
    // while numbers and true appear bare.
    expect(Object.fromEntries(storage.items)).toEqual({
      licenseAgreementAccepted: "true",
      name: '"x\\"y"',
      rateApp_launches: "3",
    });
    expect(prefs.getBool("licenseAgreementAccepted")).toBe(true);
    expect(prefs.getString("name")).toBe('x"y');
    expect(prefs.getNumber("rateApp_launches")).toBe(3);
    // false is never written: it removes the entry.
    prefs.setBool("licenseAgreementAccepted", false);
    expect(storage.items.has("licenseAgreementAccepted")).toBe(false);
    // Undefined rather than false: after the removal the store cannot tell "set to false" from
    // "never set".
    expect(prefs.getBool("licenseAgreementAccepted")).toBeUndefined();
    expect(prefs.keys().sort()).toEqual(["name", "rateApp_launches"]);
    expect(reports).toEqual([]);
  });

  it("keeps its prefix apart from other entries of the origin", () => {
    const storage = new MapStorage({ other: "1", "p:mine": "true" });
    const prefs = new LocalStoragePreferences(
      () => {},
      "p:",
      () => storage,
    );
    // The prefix both filters and is cut off, so "p:mine" is listed as "mine" and "other" is left
    // out.
    expect(prefs.keys()).toEqual(["mine"]);
    expect(prefs.getBool("mine")).toBe(true);
    // The store looks for "p:other", which does not exist, although the storage holds a number
    // under "other".
    expect(prefs.getNumber("other")).toBeUndefined();
  });

  // Two paths lead to absence. "{oops" and "True" fail in JSON.parse; the other rows parse but
  // have the wrong type. The quoted "1700000000000" stays a string and is not converted to a
  // number.
  it.each([
    ["not JSON", "licenseAgreementAccepted", "{oops", "getBool"],
    ["a string where a boolean is expected", "licenseAgreementAccepted", '"yes"', "getBool"],
    ["the text true unquoted in another case", "launchNoticeShown", "True", "getBool"],
    ["null", "launchNoticeShown", "null", "getBool"],
    ["a number kept as text", "rateApp_baseLaunchDate", '"1700000000000"', "getNumber"],
    ["an object", "rateApp_launches", '{"n":1}', "getNumber"],
    ["a string where a number is expected", "rateApp_launches", '"abc"', "getNumber"],
    ["a boolean where a string is expected", "name", "true", "getString"],
  ] as const)("treats %s as absent and reports it", (_label, key, raw, getter) => {
    const { prefs, reports } = storeOver(new MapStorage({ [key]: raw }));
    expect(prefs[getter](key)).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`"${key}"`);
  });

  it("survives a storage that refuses access, and reports it", () => {
    // Opening throws here, so each call below fails before it reaches a storage operation.
    const { prefs, reports } = storeOver(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(() => {
      prefs.setBool("licenseAgreementAccepted", true);
      prefs.setNumber("n", 1);
      prefs.remove("n");
    }).not.toThrow();
    expect(prefs.getBool("licenseAgreementAccepted")).toBeUndefined();
    expect(prefs.getString("x")).toBeUndefined();
    expect(prefs.keys()).toEqual([]);
    // The repeated failures share one message and are reported once, so the test asks only for
    // some report, not one per call.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports[0]).toMatch(/access failed: .*insecure/);
  });

  it("survives a storage that is missing altogether", () => {
    // A null storage is not an exception: each method returns early and nothing is reported.
    const { prefs, reports } = storeOver(() => null as unknown as StorageLike);
    prefs.setBool("a", true);
    expect(prefs.getBool("a")).toBeUndefined();
    expect(prefs.keys()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("survives reads, writes and listings that throw, reporting each failure once", () => {
    const storage = new MapStorage({ kept: "true" });
    storage.failing = new Set(["getItem", "setItem", "removeItem", "key"]);
    const { prefs, reports } = storeOver(storage);
    // Repeating the calls shows that reports are not repeated with them.
    for (let i = 0; i < 3; i++) {
      expect(prefs.getBool("kept")).toBeUndefined();
      prefs.setBool("flag", true);
      prefs.remove("kept");
      expect(prefs.keys()).toEqual([]);
    }
    // Twelve failures leave four distinct messages: the read of "kept", the write of "flag", the
    // removal of "kept" and the listing.
    expect(reports).toHaveLength(4);
    expect(reports.some((r) => r.includes('write of "flag"') && r.includes("quota"))).toBe(true);
    // Nothing was lost: the failed removal left the entry, the failed write added none.
    expect(Object.fromEntries(storage.items)).toEqual({ kept: "true" });
    // Once the storage works again the store does too.
    storage.failing.clear();
    // Earlier failures are remembered for reporting only; the value itself is read from the
    // storage again.
    expect(prefs.getBool("kept")).toBe(true);
  });

  it("refuses numbers JSON cannot carry instead of storing null", () => {
    const storage = new MapStorage();
    const { prefs, reports } = storeOver(storage);
    prefs.setNumber("a", Number.NaN);
    prefs.setNumber("b", Number.POSITIVE_INFINITY);
    expect(storage.items.size).toBe(0);
    // The key is part of the message, so refusing "a" and refusing "b" count as two failures.
    expect(reports).toHaveLength(2);
  });

  it("never lets a failing diagnostic output escape", () => {
    const prefs = new LocalStoragePreferences(
      () => {
        // The stored "{" is not valid JSON, so the read does call this reporter; its exception
        // must be swallowed and the value still come back as absent.
        throw new Error("printer broken");
      },
      "",
      () => new MapStorage({ a: "{" }),
    );
    expect(prefs.getBool("a")).toBeUndefined();
  });
});
