// Which files of the configured pictures the worker caches: only the form this browser draws.

/** A configured picture the build made responsive: its original file and its variants by type. */
export interface ResponsivePicture {
  original: string;
  /** The variants' files, by type ("image/avif", "image/webp"), in every width. */
  variants: Readonly<Record<string, readonly string[]>>;
}

/** What the page tells the worker of the pictures this browser draws. */
export interface DrawnForms {
  /** The type of the variants a `<picture>` draws here, or "none" where it draws the original. */
  type: string;
  /** Whether CSS `image-set()` with types works here, so backgrounds draw a variant too. */
  typedImageSet: boolean;
}

/**
 * The files to cache for a browser that draws `drawn`: of each responsive picture, every width of
 * the type it draws, and its original only where it may be drawn (no variant of that type, or a
 * background in a browser without typed `image-set()`). Not knowing what it draws, everything.
 */
export function filesToCache(
  files: readonly string[],
  pictures: readonly ResponsivePicture[],
  drawn: DrawnForms | undefined,
): string[] {
  if (drawn === undefined) return [...files];
  const unused = new Set<string>();
  for (const picture of pictures) {
    const drawnVariants = picture.variants[drawn.type] ?? [];
    for (const [type, variants] of Object.entries(picture.variants))
      if (type !== drawn.type) for (const file of variants) unused.add(file);
    if (drawnVariants.length > 0 && drawn.typedImageSet) unused.add(picture.original);
  }
  return files.filter((file) => !unused.has(file));
}

/** The registration's query that tells the worker `drawn` (nothing when it is not known). */
export function drawnFormsQuery(drawn: DrawnForms | undefined): string {
  if (drawn === undefined) return "";
  return `?${new URLSearchParams({ pictures: drawn.type, imageSet: drawn.typedImageSet ? "1" : "0" })}`;
}

/** What the registration's query tells (`drawnFormsQuery`); undefined for anything else. */
export function drawnFormsOf(search: string): DrawnForms | undefined {
  const query = new URLSearchParams(search);
  const type = query.get("pictures");
  const imageSet = query.get("imageSet");
  if (type === null || type === "" || (imageSet !== "1" && imageSet !== "0")) return undefined;
  return { type, typedImageSet: imageSet === "1" };
}
