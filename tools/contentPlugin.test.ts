import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { launchColor, loadContent } from "./contentPlugin";

const DEMO = resolve(import.meta.dirname, "../content/demo");
const folders: string[] = [];

function contentFolder(
  edit: (config: { activityList: Array<{ model: { backgroundImage: string | null } }> }) => void,
) {
  const folder = mkdtempSync(join(tmpdir(), "content-"));
  folders.push(folder);
  const config = JSON.parse(readFileSync(join(DEMO, "app.json"), "utf8"));
  edit(config);
  writeFileSync(join(folder, "app.json"), JSON.stringify(config));
  symlinkSync(join(DEMO, "assets"), join(folder, "assets"));
  return folder;
}

afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe("loadContent", () => {
  it("names a referenced asset that the folder lacks", () => {
    const folder = contentFolder((c) => {
      const first = c.activityList[0];
      if (first) first.model.backgroundImage = "downloaded_assets/missing.jpg";
    });
    expect(() => loadContent(folder)).toThrow(/asset "downloaded_assets\/missing\.jpg": expected the file/);
  });

  it("says when the folder has no app.json", () => {
    const folder = mkdtempSync(join(tmpdir(), "content-"));
    folders.push(folder);
    cpSync(join(DEMO, "assets", "icons"), join(folder, "assets", "icons"), { recursive: true });
    expect(() => loadContent(folder)).toThrow(/app\.json[\s\S]*expected the file to exist/);
  });
});

describe("the build", () => {
  it("stops with a message naming the file, the field and what was expected", async () => {
    const { spawnSync } = await import("node:child_process");
    const folder = contentFolder((c) => {
      (c as unknown as { versionName: string }).versionName = "one";
    });
    const result = spawnSync(
      process.execPath,
      [
        resolve(import.meta.dirname, "../node_modules/vite/bin/vite.js"),
        "build",
        "--logLevel",
        "error",
        "--bypass-lock",
      ],
      {
        cwd: resolve(import.meta.dirname, ".."),
        env: { ...process.env, APP_CONTENT: folder, OUT_DIR: join(folder, "out") },
        encoding: "utf8",
      },
    );
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(`Invalid app configuration ${join(folder, "app.json")}`);
    expect(result.stderr + result.stdout).toContain('versionName: expected a dotted version like "1.0.3"');
  }, 30_000);
});

describe("the launch colour", () => {
  it.each([
    ["an opaque background as it is", "#E3F0F7", "#E3F0F7"],
    ["a see-through one over white, as the app's theme draws it", "#802FA8DA", "#97D3EC"],
  ])("takes %s", (_name, background, launch) => {
    const folder = contentFolder((c) => {
      (c as unknown as { globalColorScheme: { background: string } }).globalColorScheme.background =
        background;
    });
    expect(launchColor(loadContent(folder))).toBe(launch);
  });
});
