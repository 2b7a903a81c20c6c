/*
 * Checks the command-line reader with two tables: argument lists it accepts, each with the object
 * it must give, and lists it refuses, each with the exact error text. Results are compared with
 * toEqual, which ignores keys whose value is undefined. The messages are compared whole, so a
 * change to their wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { parseArgs } from "./parseArgs";

/**
 * A parsed result carries all three switches even when none was given. A row that turns one on
 * must set it after the spread, or the false from here would win.
 */
const plain = { build: false, dryRun: false, newAppId: false };

describe("parseArgs", () => {
  it.each([
    [["songs"], { folder: "songs", ...plain }],
    [
      ["songs", "--out", "content/mine", "--title", "My Album", "--build"],
      { folder: "songs", out: "content/mine", title: "My Album", ...plain, build: true },
    ],
    [
      ["--publisher=Mira", "--publisher-url", "https://mira.example/", "songs", "--cover", "art.png"],
      {
        folder: "songs",
        publisher: "Mira",
        publisherUrl: "https://mira.example/",
        cover: "art.png",
        ...plain,
      },
    ],
    [
      ["songs", "--dry-run", "--new-app-id", "--no-publisher", "--no-publisher-url"],
      { folder: "songs", ...plain, dryRun: true, newAppId: true, publisher: null, publisherUrl: null },
    ],
    [["songs", "--help"], { help: true }],
    [["-h"], { help: true }],
  ])("reads %j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([
    [[], "Which folder? Name the folder that holds the songs."],
    [["songs", "--title"], "--title needs a value."],
    [["songs", "--out", " "], "--out needs a value."],
    [["songs", "--colour", "red"], "Unknown option --colour (--help lists them)."],
    [["a", "b"], 'One album folder at a time (got "a" and "b").'],
    [
      ["songs", "--publisher", "Mira", "--no-publisher"],
      "--no-publisher and --publisher together: which one?",
    ],
    [["songs", "--no-cover", "--cover", "a.png"], "--cover and --no-cover together: which one?"],
    [
      ["songs", "--publisher-url", "javascript:alert(1)"],
      '--publisher-url must be an http(s) address, not "javascript:alert(1)".',
    ],
  ])("refuses %j in one line", (argv, error) => {
    expect(parseArgs(argv)).toEqual({ error });
  });
});
