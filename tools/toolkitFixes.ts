import { resolve } from "node:path";
import type { Alias } from "vite";

/**
 * Modules of the toolkit that the app replaces with its own, for faults the toolkit's options do
 * not reach. Its buttons' ripple: see src/shell/useLazyRipple.ts.
 */
export const TOOLKIT_FIXES: Alias[] = [
  {
    // The toolkit's button imports its ripple by this relative path; nothing of the app does.
    find: /^\.\.\/useLazyRipple\/index\.js$/,
    replacement: resolve(import.meta.dirname, "../src/shell/useLazyRipple.ts"),
  },
];
