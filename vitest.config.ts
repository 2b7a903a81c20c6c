import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/testSetup.ts"],
    restoreMocks: true,
    // A loaded machine takes seconds to transform and import a component file's first render;
    // a hang still fails, with Testing Library's own message first (its wait is shorter).
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
