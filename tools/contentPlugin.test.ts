/*
 * Tests the checking of a content folder and the colour taken from it, from single calls up to a
 * whole build run as a child process. Most tests start from the demo album, spoil one thing in a
 * temporary copy and compare what is reported. Several compare the complete list, so the demo has
 * to be free of problems itself: one of its own would turn up there as well. The temporary folders
 * go into a shared list, which is emptied after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkContentFolder } from "./checkContentFolder";
import { launchColor, loadContent } from "./contentPlugin";

const DEMO = resolve(import.meta.dirname, "../content/demo");
const folders: string[] = [];

/**
 * Only app.json is a real copy here. The assets are a link to the demo's own folder, so a test
 * that deletes or changes an asset through it would damage the demo.
 */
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
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  // Removing a folder removes the assets link, not the files behind it.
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

  it("lists schema problems and missing files in one round", () => {
    const folder = contentFolder((c) => {
      const first = c.activityList[0];
      if (first) first.model.backgroundImage = "downloaded_assets/missing.jpg";
      (c as unknown as { versionName: string }).versionName = "one";
    });
    const check = checkContentFolder(folder);
    expect(check.config).toBeNull();
    // The order counts: schema problems are put in the list first, then the missing files.
    expect(check.problems).toEqual([
      'versionName: expected a dotted version like "1.0.3", found "one"',
      'asset "downloaded_assets/missing.jpg": expected the file assets/downloaded_assets/missing.jpg in the content folder',
    ]);
  });

  it.each(["icons/icon-192.png", "icons/icon-512.png", "packages/audio_utilities/assets/music-icon.png"])(
    "refuses an album without %s",
    (missing) => {
      const folder = mkdtempSync(join(tmpdir(), "content-"));
      folders.push(folder);
      // A full copy instead of the link, because the next step deletes an asset.
      cpSync(DEMO, folder, { recursive: true });
      rmSync(join(folder, "assets", missing));
      expect(checkContentFolder(folder).problems).toEqual([
        `asset "${missing}": missing (assets/${missing})`,
      ]);
    },
  );

  it("warns, naming both colours, of a pair under 4.5:1, and of a playlist that nothing opens", () => {
    const folder = contentFolder((c) => {
      const scheme = (c as unknown as { globalColorScheme: Record<string, string> }).globalColorScheme;
      // White on this blue gives 2.72:1 and must warn; black on white below gives 21:1 and must
      // not.
      scheme.background = "#2FA8DA";
      scheme.onBackground = "#FFFFFF";
      scheme.surface = "#FFFFFF";
      scheme.onSurface = "#000000";
      // The fourth playlist loses its card, its drawer tile and its search tags.
      const config = c as unknown as {
        activityList: {
          kind: string;
          model: { route: string; searchTags: string[] };
          dashboardElements: object;
        }[];
        appDrawer: { items: { route?: string }[] };
      };
      // The fourth among the playlists, yet the warning below says activityList[3], so the demo's
      // four playlists have to come first in its activity list.
      const fourth = config.activityList.filter((a) => a.kind === "audioPlayer")[3];
      if (fourth === undefined) throw new Error("the demo has four playlists");
      fourth.model.searchTags = [];
      fourth.dashboardElements = {};
      config.appDrawer.items = config.appDrawer.items.filter((i) => i.route !== fourth.model.route);
      const dashboard = config.activityList.find((a) => a.kind === "dashboard") as unknown as {
        dashboardElements: Record<string, { type: string; elementFactories?: { route: string }[] }>;
      };
      for (const e of Object.values(dashboard.dashboardElements)) {
        if (e.type === "carousel")
          e.elementFactories = e.elementFactories?.filter((f) => f.route !== fourth.model.route);
      }
    });
    const check = checkContentFolder(folder);
    // Warnings are worked out only for a configuration without problems; with one, the list below
    // would be empty.
    expect(check.problems).toEqual([]);
    expect(check.warnings).toEqual([
      "globalColorScheme: onBackground #FFFFFF on background #2FA8DA has a contrast of 2.72:1; text needs at least 4.5:1",
      expect.stringMatching(
        /^activityList\[3\] \("PLAYLIST 4", \/audioplayer_\d+_[0-9a-f]+\): no dashboard card, drawer tile or search reaches this playlist$/,
      ),
    ]);
  });

  it("says when the folder has no app.json", () => {
    const folder = mkdtempSync(join(tmpdir(), "content-"));
    folders.push(folder);
    cpSync(join(DEMO, "assets", "icons"), join(folder, "assets", "icons"), { recursive: true });
    // The missing file is reported before the assets are looked at, so the icons add nothing to
    // the message. The pattern uses [\s\S] to reach across line breaks.
    expect(() => loadContent(folder)).toThrow(/app\.json[\s\S]*app\.json: missing/);
  });
});

describe("the build", () => {
  it("stops with a message naming the file, the field and what was expected", async () => {
    const { spawnSync } = await import("node:child_process");
    const folder = contentFolder((c) => {
      (c as unknown as { versionName: string }).versionName = "one";
    });
    // The output folder lies inside the temporary one, so cleaning up removes whatever a build
    // writes there.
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
    // Both streams are joined, so it does not matter which one carries the message.
    expect(result.stderr + result.stdout).toContain(`Invalid app configuration ${join(folder, "app.json")}`);
    expect(result.stderr + result.stdout).toContain('versionName: expected a dotted version like "1.0.3"');
    // The list alone: no stack trace and no bundler wrapper around it.
    expect(result.stderr + result.stdout).not.toMatch(/^\s+at |\[app-content\]|error during build/m);
  }, 30_000);
});

describe("the launch colour", () => {
  // The first two digits are the opacity: 80 is 128/255, about 0.502. Red 2F is 47, and 47 × 0.502
  // + 255 × 0.498 is about 151, or 97 in hex.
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
