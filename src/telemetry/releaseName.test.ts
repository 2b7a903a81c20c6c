/*
 * Checks the release text built from app models that differ from the fixture's defaults only in
 * the fields listed.
 */
import { describe, expect, it } from "vitest";
import { releaseName } from "./releaseName";
import { telemetryAppModel } from "./telemetryFixtures";

describe("releaseName", () => {
  // The last case guards against treating version code 0 as missing: it must appear as "+0".
  it.each([
    [{}, "com.example.album+1.0.3+1006@2.78.10"],
    [
      { packageName: "org.music.x", versionName: "2.0", versionCode: 7, builderVersion: "3.1.0" },
      "org.music.x+2.0+7@3.1.0",
    ],
    [{ versionCode: 0 }, "com.example.album+1.0.3+0@2.78.10"],
  ])(
    "joins package, version name, version code and builder version without spaces (%o)",
    (changes, expected) => {
      expect(releaseName(telemetryAppModel(changes))).toBe(expected);
    },
  );
});
