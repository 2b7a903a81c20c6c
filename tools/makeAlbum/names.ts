/** "01 - Artist - Song_Title.mp3" -> { artist: "Artist", title: "Song Title" }; no artist without a " - ". */
export function namesFromFileName(fileName: string): { title: string; artist?: string } {
  const base = fileName
    .replace(/\.[^.]+$/, "")
    .replace(/[_]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  // A leading track number ("01 ", "1. ", "01 - ") is the order, not the title.
  const unnumbered = base.replace(/^\d{1,3}(\s*[-.)]\s*|\s+)(?=\S)/, "");
  const parts = unnumbered.split(" - ");
  if (parts.length >= 2 && parts[0] !== "" && parts.slice(1).join(" - ") !== "") {
    return { artist: parts[0]?.trim(), title: parts.slice(1).join(" - ").trim() };
  }
  return { title: unnumbered === "" ? base : unnumbered };
}

const MAX_SLUG = 48;

/**
 * A file or folder name that every host, URL and file system takes: lower-case ASCII letters,
 * digits and dashes. Names of other scripts keep nothing and fall back to `fallback`.
 */
export function safeName(text: string, fallback: string): string {
  const slug = text
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, MAX_SLUG)
    .replace(/-+$/, "");
  return slug === "" ? fallback : slug;
}

/** `name`, or `name-2`, `name-3`... whichever `taken` does not hold yet; the result is then taken. */
export function uniqueName(name: string, taken: Set<string>, extension = ""): string {
  let candidate = `${name}${extension}`;
  for (let n = 2; taken.has(candidate); n++) candidate = `${name}-${n}${extension}`;
  taken.add(candidate);
  return candidate;
}
