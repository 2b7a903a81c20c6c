import { resolve } from "node:path";
import { createLogger, loadConfigFromFile } from "vite";
import { describe, expect, it } from "vitest";

describe("the build's configuration", () => {
  // The bundler warns before every build about imports it could not load without bundling the
  // configuration; a musician reads those lines as an error.
  it("loads without a warning", { timeout: 60_000 }, async () => {
    const warnings: string[] = [];
    const logger = createLogger("warn");
    logger.warn = (message) => warnings.push(message);
    logger.warnOnce = (message) => warnings.push(message);
    const root = resolve(import.meta.dirname, "..");
    const loaded = await loadConfigFromFile(
      { command: "build", mode: "production" },
      resolve(root, "vite.config.ts"),
      root,
      "warn",
      logger,
    );
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
  });
});
