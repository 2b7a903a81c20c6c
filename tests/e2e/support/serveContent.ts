/** A build of a content folder, served on a loopback port of its own. */
export interface ServedBuild {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds a test content folder (see tests/fixtures) and serves it; the builder script is untyped. */
export async function serveContent(folder: string): Promise<ServedBuild> {
  const script = new URL("../../../tools/serveBuild.mjs", import.meta.url).href;
  const { serveBuild } = (await import(script)) as {
    serveBuild(options: { content: string }): Promise<ServedBuild>;
  };
  return serveBuild({ content: folder });
}
