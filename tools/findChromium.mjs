/*
 * Looks for a browser by testing execute permission on candidate paths, without starting any of
 * them. Returns a path or null, and callers print the exported message on null.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The system Chromium: CHROMIUM_PATH, else the first chromium-like program on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if it cannot be executed the result is null, with no search of
  // PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING =
  "Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.";
