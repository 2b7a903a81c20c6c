// In UTF-16 units; keeps even a name of three-byte characters under the common 255-byte limit.
const MAX_NAME = 80;
// Separators, characters that common file systems refuse, and control characters.
const UNSAFE = /[/\\:*?"<>|%]/g;

function isControl(code: number): boolean {
  return code < 0x20 || code === 0x7f;
}

/**
 * A file name any file system accepts, different for different inputs: unsafe characters are
 * percent-escaped, "." and ".." are escaped, and a long name is cut and ends in a hash of the whole.
 */
export function safeFileName(name: string): string {
  const escaped = (c: string) => `%${c.charCodeAt(0).toString(16).padStart(2, "0").toUpperCase()}`;
  let safe = [...name.replace(UNSAFE, escaped)]
    .map((c) => (isControl(c.charCodeAt(0)) ? escaped(c) : c))
    .join("");
  if (safe === "" || safe === "." || safe === "..") safe = safe.replace(/\./g, "%2E") || "%00";
  if (safe.length <= MAX_NAME) return safe;
  const dot = safe.lastIndexOf(".");
  const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
  return `${safe.slice(0, MAX_NAME - extension.length - 9)}~${hash(name)}${extension}`;
}

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}
