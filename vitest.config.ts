import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { REACT_ON_PREACT } from "./tools/reactOnPreact.ts";
import { TOOLKIT_FIXES } from "./tools/toolkitFixes.ts";

export default defineConfig({
  // Components are tested on the renderer the app ships with.
  resolve: {
    // ES builds, whose imports the aliases can reach (a CommonJS build requires React itself).
    conditions: ["module", "development"],
    mainFields: ["module", "main"],
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: resolve(import.meta.dirname, "src/testing/testingLibrary.ts"),
      },
      ...REACT_ON_PREACT,
      ...TOOLKIT_FIXES,
    ],
  },
  test: {
    // Libraries built on React go through the aliases too, rather than loading React beside Preact.
    server: {
      deps: {
        inline: [
          /@testing-library\/preact/,
          /@mui\//,
          /@emotion\//,
          /react-transition-group/,
          /@sentry\/react/,
        ],
      },
    },
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    // The app's own style sheets apply in component tests, as in the page.
    css: { include: [/\/src\/.*\.css$/] },
    environment: "node",
    setupFiles: ["./src/testSetup.ts"],
    restoreMocks: true,
    // A loaded machine takes seconds to transform and import a component file's first render;
    // a hang still fails, with Testing Library's own message first (its wait is shorter).
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
