/** A stable decimal hash of a text (32-bit FNV-1a), used to name the downloaded copy of a track. */
export function addressHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return String(h >>> 0);
}
