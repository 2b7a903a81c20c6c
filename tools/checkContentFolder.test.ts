/*
 * Runs checkContentFolder on real folders: a test copies the demo album to a temporary folder,
 * edits its app.json or puts links under its assets, and compares the problems that come back.
 * Most tests compare the whole list, so an extra complaint fails them as well as a lost one.
 * Expected lines carry positions in the demo's activityList (0, 4 and 5), so reordering the demo's
 * activities breaks them. One test runs the build itself in a child process to see what it prints.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkContentFolder } from "./checkContentFolder.ts";

const ROOT = resolve(import.meta.dirname, "..");
const DEMO = join(ROOT, "content/demo");
/**
 * A key in the demo dashboard's elements. If the demo lost it, the guarded edits below would be
 * skipped and the refusal tests would fail on an empty problem list.
 */
const LINK_CARD = "linkcard_1613499665_d625f9ee84";
/**
 * Temporary folders made by the running test, the albums and the one outside them alike; whatever
 * is pushed here is deleted after the test.
 */
const folders: string[] = [];

/**
 * Names only the fields the edits touch. The cast drops nothing at run time, so the rest of
 * app.json is written back with them.
 */
interface RawAlbum {
  activityList: Array<{
    kind: string;
    model: {
      backgroundImage?: string | null;
      developerPageUrl?: string;
      contentSource?: { audios: Array<{ path: string }> };
    };
    dashboardElements: Record<string, { url?: string }>;
  }>;
}

/** A copy of the demo album (its own assets folder, so links can be put in it), edited. */
function album(edit: (config: RawAlbum) => void = () => {}): string {
  const folder = mkdtempSync(join(tmpdir(), "album-check-"));
  // Registered before the copy starts, so a copy that fails halfway is still removed.
  folders.push(folder);
  cpSync(DEMO, folder, { recursive: true });
  const config = JSON.parse(readFileSync(join(folder, "app.json"), "utf8")) as RawAlbum;
  edit(config);
  writeFileSync(join(folder, "app.json"), JSON.stringify(config));
  return folder;
}

const kind = (config: RawAlbum, k: string) => {
  const i = config.activityList.findIndex((a) => a.kind === k);
  const activity = config.activityList[i];
  // With no such activity findIndex gives -1, and element -1 is undefined. Throwing here makes a
  // changed demo show up as a clear error instead of an edit that did nothing.
  if (activity === undefined) throw new Error(`The demo has a ${k} activity`);
  return { i, activity };
};

afterEach(() => {
  // splice(0) hands over the whole list and leaves it empty for the next test. Removal deletes a
  // link itself and does not follow it, so link targets outside the album stay untouched.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe("file paths of app.json", () => {
  // The rows are a label, the path and a part of the expected message. The climb inside would end
  // at icons/icon-192.png, within assets, and is still refused: the written path is judged, not
  // where it leads.
  it.each([
    [
      "a climb out",
      "../../../../etc/hostname",
      'expected a path inside the assets folder, without ".." segments',
    ],
    ["a climb inside", "downloaded_assets/../icons/icon-192.png", 'without ".." segments'],
    ["an absolute path", "/etc/hostname", "expected a path relative to the assets folder"],
    ["a drive path", "C:/Windows/win.ini", "expected a path relative to the assets folder"],
    ["backslashes", "downloaded_assets\\..\\..\\x.mp3", "expected a path with forward slashes"],
    ["an empty path", "  ", "expected a path inside the assets folder"],
  ])("refuse %s as a track, naming the track and the value", (_name, path, expected) => {
    const folder = album((c) => {
      const first = kind(c, "audioPlayer").activity.model.contentSource?.audios[0];
      if (first) first.path = path;
    });
    const problems = checkContentFolder(folder).problems;
    // Exactly one line: a refused path must not be reported a second time as a missing file.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain("activityList[0].model.contentSource.audios[0].path: ");
    expect(problems[0]).toContain(expected);
    // The value is quoted as JSON, so a single backslash in the path appears doubled in the
    // message.
    expect(problems[0]).toContain(`found ${JSON.stringify(path)}`);
  });

  it.each([
    ["a climb out", "../../etc/hostname", 'expected a path inside the assets folder, without ".." segments'],
    ["an absolute path", "/etc/hostname", "expected a path relative to the assets folder"],
  ])("refuse %s as a picture", (_name, path, expected) => {
    const folder = album((c) => {
      kind(c, "dashboard").activity.model.backgroundImage = path;
    });
    const problems = checkContentFolder(folder).problems;
    expect(problems).toEqual([
      `activityList[4].model.backgroundImage: ${expected}, found ${JSON.stringify(path)}`,
    ]);
  });

  it("name a track that is missing or a folder", () => {
    // Both paths are well formed, so only a look at the disk can fault them. These lines therefore
    // name the asset and not its place in app.json.
    const folder = album((c) => {
      const audios = kind(c, "audioPlayer").activity.model.contentSource?.audios ?? [];
      if (audios[0]) audios[0].path = "downloaded_assets/missing.mp3";
      if (audios[1]) audios[1].path = "downloaded_assets";
    });
    expect(checkContentFolder(folder).problems).toEqual([
      'asset "downloaded_assets/missing.mp3": expected the file assets/downloaded_assets/missing.mp3 in the content folder',
      'asset "downloaded_assets": expected a file, found a folder (assets/downloaded_assets)',
    ]);
  });
});

describe("links a person taps", () => {
  // Spellings that a plain prefix test would miss: schemes are case-insensitive, URL parsers drop
  // a tab inside "java script", and browsers read leading backslashes as slashes, which makes an
  // address on another host. The last entry has no scheme, so a browser would take it as relative
  // to the app's own address.
  const refused = [
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "//evil.example/",
    "\\\\evil.example\\share",
    "file:///etc/hostname",
    "publisher.example",
  ];
  it.each(refused)("a link card refuses %j", (url) => {
    const folder = album((c) => {
      const card = kind(c, "dashboard").activity.dashboardElements[LINK_CARD];
      if (card) card.url = url;
    });
    expect(checkContentFolder(folder).problems).toEqual([
      `activityList[4].dashboardElements.${LINK_CARD}.url: expected an http(s), mailto: or tel: address, found ${JSON.stringify(url)}`,
    ]);
  });

  it.each(refused)("the About developer page refuses %j", (url) => {
    const folder = album((c) => {
      kind(c, "about").activity.model.developerPageUrl = url;
    });
    expect(checkContentFolder(folder).problems).toEqual([
      expect.stringMatching(/^activityList\[5\]\.model\.developerPageUrl: expected/),
    ]);
  });

  it.each([
    "https://publisher.example/",
    "http://publisher.example/a?b=1",
    "mailto:me@example.com",
    "tel:+441234",
  ])("both take %j", (url) => {
    // Both fields are set in one album, so a single empty list covers the two of them.
    const folder = album((c) => {
      kind(c, "about").activity.model.developerPageUrl = url;
      const card = kind(c, "dashboard").activity.dashboardElements[LINK_CARD];
      if (card) card.url = url;
    });
    expect(checkContentFolder(folder).problems).toEqual([]);
  });

  it("an About page without a developer page is fine", () => {
    const folder = album((c) => {
      kind(c, "about").activity.model.developerPageUrl = "";
    });
    expect(checkContentFolder(folder).problems).toEqual([]);
  });
});

describe("links in assets/", () => {
  it("refuses a link out of the album to a file or a folder, and names a dangling one", () => {
    const folder = album();
    const outside = mkdtempSync(join(tmpdir(), "outside-"));
    folders.push(outside);
    writeFileSync(join(outside, "secret.txt"), "host file");
    symlinkSync(join(outside, "secret.txt"), join(folder, "assets", "host.txt"));
    // A folder below the top level, to show that the search for links goes down into subfolders.
    mkdirSync(join(folder, "assets", "deep"));
    // A linked folder outside the album is reported once, as the link, and not entered: no line
    // for the secret.txt beneath it is expected.
    symlinkSync(outside, join(folder, "assets", "deep", "everything"));
    // The target would lie inside the album but was never created, so the complaint is that it
    // does not exist, not that it is outside.
    symlinkSync(join(folder, "assets", "gone.png"), join(folder, "assets", "dangling.png"));
    // Sorted because the order in which a folder's entries are read is not something to rely on.
    expect(checkContentFolder(folder).problems.sort()).toEqual([
      `assets/dangling.png: a link to ${JSON.stringify(join(folder, "assets", "gone.png"))}, which does not exist`,
      `assets/deep/everything: a link to ${JSON.stringify(outside)}, outside the content folder (a link may only lead to a file of the album)`,
      `assets/host.txt: a link to ${JSON.stringify(join(outside, "secret.txt"))}, outside the content folder (a link may only lead to a file of the album)`,
    ]);
  });

  it("follows links that stay inside the album, also relative ones and a loop", () => {
    const folder = album();
    symlinkSync("icons/icon-192.png", join(folder, "assets", "icon.png"));
    // A relative target counts from the link's own folder, so this one leaves assets but lands on
    // the album's app.json, which is still inside the content folder.
    symlinkSync("../app.json", join(folder, "assets", "config.json"));
    // From assets/icons, ".." is assets again. A walk that did not remember the folders it had
    // visited would go round through this link repeatedly.
    symlinkSync("..", join(folder, "assets", "icons", "up"));
    const check = checkContentFolder(folder);
    expect(check.problems).toEqual([]);
    expect(check.config).not.toBeNull();
  });

  it("stops the build with the lines alone, no bundler stack trace", () => {
    const folder = album();
    // This target has to exist on the machine running the test; a link to nothing would get the
    // other message.
    symlinkSync("/etc/hostname", join(folder, "assets", "hostname"));
    symlinkSync("nowhere.mp3", join(folder, "assets", "dangling.mp3"));
    // spawnSync returns on a failing exit status instead of throwing, so the output can be
    // examined. OUT_DIR lies inside the album copy, so anything built is deleted along with it.
    const result = spawnSync(
      process.execPath,
      [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error", "--bypass-lock"],
      {
        cwd: ROOT,
        env: { ...process.env, APP_CONTENT: folder, OUT_DIR: join(folder, "out") },
        encoding: "utf8",
      },
    );
    const output = result.stderr + result.stdout;
    expect(result.status).not.toBe(0);
    expect(output).toContain('assets/hostname: a link to "/etc/hostname", outside the content folder');
    expect(output).toContain('assets/dangling.mp3: a link to "nowhere.mp3", which does not exist');
    // With the m flag the first half matches any line that begins with an indented "at ", the
    // shape of a stack frame.
    expect(output).not.toMatch(/^\s+at |error during build/m);
  }, 60_000);
});

describe("the bytes of app.json", () => {
  it("names a byte that is not UTF-8 rather than build a question mark into the app", () => {
    const folder = album();
    const text = readFileSync(join(folder, "app.json"), "utf8").replace("Lanternfall", "Caf\u0001");
    writeFileSync(join(folder, "app.json"), Buffer.from(text.replace("\u0001", "\u00e9"), "latin1"));
    expect(checkContentFolder(folder).problems).toEqual([
      expect.stringMatching(/^line 1, column \d+: not UTF-8 \(byte 0xE9\); save the file as UTF-8$/),
    ]);
  });

  it("takes a file that starts with a byte-order mark", () => {
    const folder = album();
    const text = readFileSync(join(folder, "app.json"));
    // These three bytes are the UTF-8 byte-order mark. JSON.parse rejects a text that begins with
    // it, so the mark has to be taken off before parsing.
    writeFileSync(join(folder, "app.json"), Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), text]));
    expect(checkContentFolder(folder).problems).toEqual([]);
  });
});
