import type { Rollup } from "vite";

/** What the build's module graph tells of one chunk (a subset of Rollup's output chunk). */
export interface GraphChunk {
  fileName: string;
  isEntry: boolean;
  /** Chunks it imports statically: they load with it. */
  imports: readonly string[];
  /** Chunks it loads on demand. */
  dynamicImports: readonly string[];
  /** The styles and files (fonts, pictures) it brings with it. */
  importedCss?: readonly string[];
  importedAssets?: readonly string[];
}

/**
 * The order the service worker caches the build's files in: the first screen's own files (those
 * the page names, then what the entries and those chunks import statically, with their styles and
 * assets), then the code they load on demand, breadth-first through the module graph (what the
 * first screen opens directly before what those screens open in turn), then everything else in
 * file-name order (pictures, icons). Only files of `precache` are listed, each once.
 */
export function precacheOrder(
  precache: readonly string[],
  firstScreen: readonly string[],
  chunks: readonly GraphChunk[],
): string[] {
  const cached = new Set(precache);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const ordered: string[] = [];
  const listed = new Set<string>();
  const list = (file: string) => {
    if (!cached.has(file) || listed.has(file)) return;
    listed.add(file);
    ordered.push(file);
  };
  for (const file of precache) if (firstScreen.includes(file)) list(file);

  const reached = new Set<string>();
  /** A chunk with what it imports statically (depth-first), with their styles and assets. */
  const withImports = (name: string, found: string[]) => {
    if (reached.has(name)) return;
    reached.add(name);
    const chunk = byName.get(name);
    if (chunk === undefined) return;
    found.push(name);
    for (const next of chunk.imports) withImports(next, found);
  };
  const listChunks = (names: readonly string[]) => {
    for (const name of names) {
      const chunk = byName.get(name);
      list(name);
      for (const file of chunk?.importedCss ?? []) list(file);
      for (const file of chunk?.importedAssets ?? []) list(file);
    }
  };

  const sorted = [...chunks].sort((a, b) => a.fileName.localeCompare(b.fileName));
  let level: string[] = [];
  for (const chunk of sorted)
    if (chunk.isEntry || firstScreen.includes(chunk.fileName)) withImports(chunk.fileName, level);
  while (level.length > 0) {
    listChunks(level);
    const next: string[] = [];
    for (const name of level)
      for (const loaded of byName.get(name)?.dynamicImports ?? []) withImports(loaded, next);
    level = next;
  }
  for (const file of [...precache].sort()) list(file);
  return ordered;
}

/** The module graph of a build's output, as `precacheOrder` reads it. */
export function graphChunks(bundle: Rollup.OutputBundle): GraphChunk[] {
  return Object.values(bundle).flatMap((output) =>
    output.type === "chunk"
      ? [
          {
            fileName: output.fileName,
            isEntry: output.isEntry,
            imports: output.imports,
            dynamicImports: output.dynamicImports,
            importedCss: [...(output.viteMetadata?.importedCss ?? [])],
            importedAssets: [...(output.viteMetadata?.importedAssets ?? [])],
          },
        ]
      : [],
  );
}
