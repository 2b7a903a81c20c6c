import { resolve } from "node:path";
import type { Alias, Plugin } from "vite";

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

/** The same for the development server's bundling of the libraries, which the aliases do not reach. */
export function toolkitFixesForDependencies(): Plugin {
  return {
    name: "toolkit-fixes",
    resolveId(source) {
      const fix = TOOLKIT_FIXES.find(({ find }) => typeof find !== "string" && find.test(source));
      return fix === undefined ? null : fix.replacement;
    },
  };
}
