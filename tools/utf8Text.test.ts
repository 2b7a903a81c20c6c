import { describe, expect, it } from "vitest";
import { utf8Text } from "./utf8Text.ts";

const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "utf8") : Buffer.from(p))));

describe("the text of app.json", () => {
  it.each([
    ["Latin-1 é", bytes('{\n  "a": "Caf', [0xe9], '"\n}'), "line 2, column 12: not UTF-8 (byte 0xE9)"],
    ["a cut sequence at the end", bytes('"x', [0xe2, 0x82]), "line 1, column 3: not UTF-8 (byte 0xE2)"],
    ["an overlong slash", bytes('"', [0xc0, 0xaf], '"'), "line 1, column 2: not UTF-8 (byte 0xC0)"],
    ["a surrogate half", bytes('"', [0xed, 0xa0, 0x80], '"'), "line 1, column 2: not UTF-8 (byte 0xED)"],
    [
      "a byte past U+10FFFF",
      bytes('"', [0xf4, 0x90, 0x80, 0x80], '"'),
      "line 1, column 2: not UTF-8 (byte 0xF4)",
    ],
    ["a lone continuation byte", bytes("ab\ncd", [0x80]), "line 2, column 3: not UTF-8 (byte 0x80)"],
  ])("names the place of %s", (_name, input, place) => {
    expect(utf8Text(input)).toEqual({ problem: `${place}; save the file as UTF-8` });
  });

  it.each([
    ["ASCII", bytes('{"a": 1}'), '{"a": 1}'],
    ["every length of sequence", bytes('"é € 𝄞 ﻿ \uFFFD"'), '"é € 𝄞 ﻿ \uFFFD"'],
    ["a byte-order mark first, dropped", bytes([0xef, 0xbb, 0xbf], '{"a": 1}'), '{"a": 1}'],
  ])("reads %s", (_name, input, text) => {
    expect(utf8Text(input)).toEqual({ text });
  });
});
