/** The address when it is an http(s) one, else null: an ad never links anywhere else. */
export function safeLink(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
