/** Length of the UTF-8 sequence starting at `i`, or 0 where the bytes are not valid UTF-8. */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i] ?? 0;
  if (b < 0x80) return 1;
  const [length, low, high] =
    b >= 0xc2 && b <= 0xdf
      ? [2, 0x80, 0xbf]
      : b === 0xe0
        ? [3, 0xa0, 0xbf]
        : b === 0xed
          ? [3, 0x80, 0x9f]
          : b >= 0xe1 && b <= 0xef
            ? [3, 0x80, 0xbf]
            : b === 0xf0
              ? [4, 0x90, 0xbf]
              : b === 0xf4
                ? [4, 0x80, 0x8f]
                : b >= 0xf1 && b <= 0xf3
                  ? [4, 0x80, 0xbf]
                  : [0, 0, 0];
  if (length === 0) return 0;
  // Overlong forms and surrogates are ruled out by the second byte's range.
  const second = bytes[i + 1] ?? -1;
  if (second < low || second > high) return 0;
  for (let k = 2; k < length; k++) {
    const next = bytes[i + k] ?? -1;
    if (next < 0x80 || next > 0xbf) return 0;
  }
  return length;
}

/**
 * The text of a file that must be UTF-8, or where it is not: a decoder would quietly turn such
 * bytes (a file saved as Latin-1, say) into U+FFFD, and the app would show question marks.
 * A byte-order mark, which some editors put first, is dropped.
 */
export function utf8Text(bytes: Uint8Array): { text: string } | { problem: string } {
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let line = 1;
  let column = 1;
  for (let i = start; i < bytes.length; ) {
    const length = sequenceLength(bytes, i);
    if (length === 0) {
      const byte = (bytes[i] ?? 0).toString(16).toUpperCase().padStart(2, "0");
      return {
        problem: `line ${line}, column ${column}: not UTF-8 (byte 0x${byte}); save the file as UTF-8`,
      };
    }
    if (bytes[i] === 0x0a) {
      line++;
      column = 1;
    } else column++;
    i += length;
  }
  return { text: new TextDecoder("utf-8").decode(bytes.subarray(start)) };
}
