/*
 * Checks the command-line reader through two tables of argument arrays: one compares accepted
 * input with the full result, the other pairs each mistake with its exact message. The wording of
 * the messages is therefore part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { parseArgs } from "./parseArgs";

describe("parseArgs", () => {
  it.each([
    [["songs"], { folder: "songs", build: false }],
    [
      ["songs", "--out", "content/mine", "--title", "My Album", "--build"],
      { folder: "songs", out: "content/mine", title: "My Album", build: true },
    ],
    [
      ["--publisher=Mira", "--publisher-url", "https://mira.example/", "songs"],
      { folder: "songs", publisher: "Mira", publisherUrl: "https://mira.example/", build: false },
    ],
  ])("reads %j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // A value of only spaces counts as missing, so the blank --out row expects the same message form
  // as --title with nothing after it.
  it.each([
    [[], "Which folder? Name the folder that holds the MP3s."],
    [["songs", "--title"], "--title needs a value."],
    [["songs", "--out", " "], "--out needs a value."],
    [["songs", "--colour", "red"], "Unknown option --colour."],
    [["a", "b"], 'One album folder at a time (got "a" and "b").'],
    [
      ["songs", "--publisher-url", "javascript:alert(1)"],
      '--publisher-url must be an http(s) address, not "javascript:alert(1)".',
    ],
  ])("refuses %j in one line", (argv, error) => {
    // Comparing the whole object also proves that no half-filled arguments come back beside the
    // error.
    expect(parseArgs(argv)).toEqual({ error });
  });
});
