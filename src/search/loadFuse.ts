/** The Bitap search library's class. */
export type FuseClass = typeof import("fuse.js/basic").default;

let loading: Promise<FuseClass> | undefined;

/** Loads the search library on first use, so it stays out of the first screen's bundle. */
export function loadFuse(): Promise<FuseClass> {
  loading ??= import("fuse.js/basic").then(
    (module) => module.default,
    (error: unknown) => {
      // A failed load (offline, say) is tried again by the next search.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
