/**
 * Turns the argument words into one settings object in a single pass from left to right. The first
 * mistake met ends the pass with an error object, so callers must test for `error` before using
 * the fields. Whether a folder was given and whether the publisher address is acceptable are
 * checked only after the loop.
 */
export interface MakeAlbumArgs {
  folder: string;
  out?: string;
  title?: string;
  publisher?: string;
  publisherUrl?: string;
  build: boolean;
}

export const USAGE =
  "Usage: npm run make-album -- <folder> [--out <content folder>] [--title ...] [--publisher ...] [--publisher-url ...] [--build]";

const VALUED = {
  "--out": "out",
  "--title": "title",
  "--publisher": "publisher",
  "--publisher-url": "publisherUrl",
} as const;

/** Reads the command line; a mistake comes back as one line that says what is wrong. */
export function parseArgs(argv: readonly string[]): MakeAlbumArgs | { error: string } {
  const args: Partial<MakeAlbumArgs> & { build: boolean } = { build: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    // Only the first "=" splits, so --title=A=B gives the name --title and the value "A=B".
    const [name, inline] =
      arg.startsWith("--") && arg.includes("=")
        ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
        : [arg, undefined];
    if (name === "--build") {
      args.build = true;
    } else if (name in VALUED) {
      // Taking the next word also advances i, or the value would be read again as a folder. An
      // inline empty value, as in --title=, is kept by ?? and refused below.
      const value = inline ?? argv[++i];
      if (value === undefined || value.trim() === "") return { error: `${name} needs a value.` };
      args[VALUED[name as keyof typeof VALUED]] = value.trim();
    } else if (name.startsWith("--")) {
      return { error: `Unknown option ${name}.` };
    } else if (args.folder === undefined) {
      args.folder = arg;
    } else {
      return { error: `One album folder at a time (got "${args.folder}" and "${arg}").` };
    }
  }
  if (args.folder === undefined) return { error: "Which folder? Name the folder that holds the MP3s." };
  if (args.publisherUrl !== undefined && !/^https?:\/\/[^\s/]+/i.test(args.publisherUrl)) {
    return { error: `--publisher-url must be an http(s) address, not "${args.publisherUrl}".` };
  }
  return args as MakeAlbumArgs;
}
